/*
 * Builds the page that ends the sign-up from the bloc it is handed, reading it without changing
 * it. The screen puts a greeting first, then a payment summary that appears only when the bloc
 * holds both a payment result and a plan, then a button that leads to login. Small helpers turn
 * raw values from the payment result into display text, with a fallback for null or unexpected
 * input. Two separate guards hold the page in place: one on navigation actions, one on the
 * hardware back button while the page has focus.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { linkOpenerSlot } from '@/platform/links';
import { pushNamed } from '@/routes/navigation';
import { backHandler } from '@/routes/back_handler';
import { TavixColors, theme, poppins, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { ButtonOrange } from '@/widgets/button_orange';
import { HeaderCurvePainter } from '@/widgets/header';
import { AssetImage } from '@/widgets/image_asset';
import { Screen } from '@/widgets/screen';
import { itemBasic } from '@/widgets/summary_rows';
import type { RegisterBloc } from '@/Register/bloc/register_bloc';
import { signupHelpWhatsappUrl } from '@/Register/resources/register_links';
import { FREE_PLAN_ID, isFreePlan } from '@/Register/resources/plan_kind';
import { itemImportant, perPet, pesosTight } from './widgets/summary_items';
import { useOncePerVisit } from './widgets/use_once_per_visit';


/** The plan's name on the result summary. */
export function resultPlanName(type: string | null | undefined): string {
  // The match is exact and case-sensitive. Null, undefined and any other text, such as "completo",
  // all fall through to the free trial's name.
  if (type === 'Completo') return 'Plan Tavix';
  if (type === 'Online') return 'Plan Tavix Online';
  return 'Prueba Gratis';
}

/** "2022-05-13T10:00:00" as "2022/05/13". */
export function resultDate(date: string | null | undefined): string {
  // Works on the text alone, so no time zone can shift the day: the first ten characters are kept,
  // then each dash becomes a slash. Null gives an empty string, and text shorter than ten
  // characters is kept whole.
  return (date ?? '').substring(0, 10).replaceAll('-', '/');
}

/** The result's "pets" as a whole number; 0 for anything else. */
function resultPets(pets: string | null | undefined): number {
  // The pattern must match the whole text, because parseInt alone would read "2 gatos" as 2. So "
  // 3 " gives 3, while "2.5", "-1", "" and null give 0, which keeps the additional-pet discount
  // row hidden.
  return /^\s*\d+\s*$/.test(pets ?? '') ? Number.parseInt(pets ?? '', 10) : 0;
}

function Divider() {
  return <View style={styles.divider} />;
}

/** The greeting and the help link. */
export function principalInfo(bloc: RegisterBloc): ReactElement {
  // A missing name or e-mail becomes empty text, so the message never shows "undefined".
  const record = bloc.registerModel;
  const name = record.name ?? '';
  const email = record.email ?? '';
  const text = isFreePlan(record.plan)
    ? `${name}, ahora tienes 6 meses GRATIS para probar nuestro servicio de telemedicina Tavix, recuerda que no se va a realizar ningún cobro en los próximos 6 meses y podrás afiliarte al plan telemedicina Tavix o cancelar tu cuenta en cualquier momento. Recibirás  una copia de esta información al correo ${email}`
    : `${name}, recibirás una copia de la confirmación de la compra a tu correo electrónico ${email}`;
  const openHelp = () => {
    // A failed opening is caught and logged here, so it cannot surface as an unhandled rejection;
    // the page stays as it was.
    linkOpenerSlot
      .get()
      .open(signupHelpWhatsappUrl())
      .catch((error: unknown) => logger.error('Error: could not open WhatsApp', error));
  };
  return (
    <View>
      <Text style={[theme.text.headline1, styles.centre]}>¡Miauf, ya puedes empezar a usar Tavix!</Text>
      <View style={styles.gap20} />
      <Text style={styles.body} testID="result-message">
        {text}
      </Text>
      <View style={styles.gap30} />
      <Pressable onPress={openHelp} accessibilityRole="link">
        <Text style={styles.body}>Si tienes algúna pregunta por favor inicia un chat aquí con un asesor de servicio.</Text>
      </Pressable>
      <View style={styles.gap50} />
    </View>
  );
}

/** The card payment's summary; nothing after a free trial. */
export function summaryWidget(bloc: RegisterBloc): ReactElement {
  // Both parts are required, since the rows below mix them: order, date, payment method and total
  // come from the result, while plan name, pets and prices come from the plan. If either is
  // missing, an empty marker view stands in.
  const result = bloc.paymentResult;
  const plan = bloc.registerModel.plan;
  if (!result || !plan) return <View testID="result-no-summary" />;
  const voucher = bloc.registerModel.voucher;
  // This count decides only whether the additional-pet row shows; the pets row prints plan.pets.
  // The row's amount is the gap between two plan prices: 200000 before discount and 180000 after
  // give 20000. The total is printed as the result carries it, not worked out from these rows.
  const pets = resultPets(result.pets);
  // Only a strict true counts, so a voucher whose flag is unset adds no row. The discounts block,
  // heading included, appears when at least one of the two conditions holds.
  const applied = voucher.applied === true;
  return (
    <View style={styles.summary} testID="result-summary">
      <Text style={styles.heading}>Resumen</Text>
      <View style={styles.gap15} />
      <Divider />
      <View style={styles.gap20} />
      {itemBasic('Orden número', result.order ?? '')}
      {itemBasic('Fecha', resultDate(result.date))}
      {itemBasic('Medio de pago', result.paymentMethod ?? '')}
      <Divider />
      <Text style={[styles.heading, styles.gapV20]}>{resultPlanName(plan.typeSubscription)}</Text>
      <Divider />
      <View style={styles.gap15} />
      {itemBasic('Número de mascotas', String(plan.pets))}
      {itemBasic('Duración', '12 meses')}
      {itemBasic(`Valor ${plan.subscription.toLowerCase()} por mascota`, pesosTight(perPet(plan.planBeforeDiscount, plan.pets)))}
      {itemImportant('Subtotal', pesosTight(plan.planBeforeDiscount))}
      <Divider />
      <View style={styles.gap20} />
      {pets >= 2 || applied ? (
        <View testID="result-discounts">
          <Text style={styles.heading}>Descuentos</Text>
          {pets >= 2 ? itemBasic('Mascota adicional', `- ${pesosTight(plan.planBeforeDiscount - plan.planCopPricing)}`) : null}
          {applied ? itemBasic('Código promocional ', `- ${pesosTight(voucher.discount ?? 0)}`) : null}
          <Divider />
        </View>
      ) : null}
      {itemImportant('Total', result.total ?? '')}
      <Divider />
    </View>
  );
}

/** The end of the sign-up: the trial started or the first payment went through. It cannot be left by going back. */
export function RegisterResultScreen({ registerBloc: bloc }: { registerBloc: RegisterBloc }) {
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation();

  useEffect(() => {
    // Turns off the swipe back, while the listener below judges navigation actions. Returning what
    // addListener gives makes it the effect's cleanup, so the listener goes away with the screen.
    navigation.setOptions({ gestureEnabled: false });
    // Going back is refused; opening another page over it, or clearing the stack, is not.
    return navigation.addListener('beforeRemove', (event) => {
      // Only these three action types are stopped. A reset or replace has another type and passes,
      // so the app can still take this page off the stack.
      const kind = event.data.action.type;
      if (kind === 'GO_BACK' || kind === 'POP' || kind === 'POP_TO_TOP') event.preventDefault();
    });
  }, [navigation]);

  // Tied to focus rather than mounting, because this page stays mounted under the login page
  // pushed from it; a handler left in place would swallow the back button there too. The empty
  // dependency list keeps the callback stable, so it is not registered again on each render.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so the default back action does not run.
      const subscription = backHandler.addEventListener(() => true);
      return () => subscription.remove();
    }, []),
  );

  const once = useOncePerVisit();
  // Without a plan this is undefined, which differs from the free plan's id, so the button then
  // reads "EMPEZAR A USAR TAVIX".
  const planId = bloc.registerModel.plan?.planId;
  return (
    // Full width: the header drawing runs to the edges; the texts keep their own margins.
    <Screen testID="register-result" contentStyle={[styles.content, { minHeight: height }]}>
      <View style={{ width, height: height * 0.35 }}>
        <HeaderCurvePainter />
        <View style={styles.picture}>
          <AssetImage path="assets/images/register_result.png" width={width * 0.6} height={width * 0.6} />
        </View>
      </View>
      <View style={styles.gap20} />
      <View style={styles.sides}>
        {principalInfo(bloc)}
        {summaryWidget(bloc)}
      </View>
      <View style={styles.flex} />
      <View style={styles.button}>
        <ButtonOrange text={planId === FREE_PLAN_ID ? 'INICIAR PRUEBA GRATIS' : 'EMPEZAR A USAR TAVIX'} onPressed={() => once(() => pushNamed('login'))} fontSize={16} />
      </View>
    </Screen>
  );
}

/**
 * The flex entry is a spacer that takes up the free height, pushing the button to the bottom when
 * the content is shorter than the window. The picture layer covers the header box and sets the
 * image on its lower edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 0 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'flex-end' },
  sides: { paddingHorizontal: 25 },
  flex: { flex: 1 },
  button: { paddingHorizontal: 25, marginVertical: 30 },
  centre: { textAlign: 'center' },
  body: { fontSize: 16, fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gap50: { height: 50 },
  gapV20: { marginVertical: 20 },
  summary: { alignItems: 'flex-start', alignSelf: 'stretch' },
  heading: { color: TavixColors.secondary, fontFamily: poppins(700), fontSize: 16 },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: '#FFB2C1' },
});
