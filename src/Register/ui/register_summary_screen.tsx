/*
 * Builds the summary step of the sign-up: the chosen plan, its price rows, a promo-code field and
 * the button that leads on to payment. Opening the page calls setTotalToPay on the bloc, and the
 * promo area and the total then redraw from the bloc's streams. A typed code goes into
 * registerSummaryFormBloc, whose verdict enables APLICAR; the answer of sendVoucher goes back
 * through changeUsedCode, which decides whether the entry row stays. Plan, pets and voucher are
 * plain fields of registerModel, read while rendering, so a change to them shows only when
 * something else causes a re-render.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Subscriptions } from '@/models/subscriptions_model';
import { pushPage } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { messageOf, type Validated } from '@/shared/validators/validated';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { dollarSymbol } from '@/utils/money';
import { ButtonOrange } from '@/widgets/button_orange';
import { Header } from '@/widgets/header';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { FlexGap, scaffoldScreen } from '@/widgets/scaffolds';
import { showDialog } from '@/widgets/sheet_host';
import { importantText, itemBasic, simpleText, subcategory } from '@/widgets/summary_rows';
import type { RegisterBloc } from '@/Register/bloc/register_bloc';
import { isFreePlan } from '@/Register/resources/plan_kind';
import { RegisterInfoPayScreen } from './register_info_pay_screen';
import { REGISTER_PROGRESS } from './widgets/register_appBar';
import { itemImportant, perPet, pesos } from './widgets/summary_items';
import { useOncePerVisit } from './widgets/use_once_per_visit';

/** The plan's name on the summary. */
export function summaryPlanName(type: string | null | undefined): string {
  // The match is exact, so a null, a differently cased or an unknown type ends at the free-trial
  // name. This fallback does not ask isFreePlan, which chooses the price rows; a new paid type
  // needs its own line here.
  if (type === 'Online') return 'Plan Tavix online';
  if (type === 'Completo') return 'Plan Tavix';
  return 'Prueba gratis';
}

/**
 * Turns the plan's billing period into the line under its name. A value other than these two, null
 * included, gives "", and Summary then still draws the line, empty, inside its margins.
 */
export function paymentPeriodText(subscription: string | null | undefined): string {
  if (subscription === 'Anual') return 'Pago anualizado';
  if (subscription === 'Mensual') return 'Pago mensualizado';
  return '';
}

/** The "¡Cupón inválido!" dialog. */
export function alert(): Promise<string | undefined> {
  // Inside this module the function's name shadows the global alert, so the call in ApplyButton
  // opens this dialog and not the platform's own.
  return showDialog<string>((dialog) => (
    <View>
      <Text style={styles.alertTitle}>¡Cupón inválido!</Text>
      <Text style={styles.alertContent}>El cupón que ingresaste no existe o ya expiró.</Text>
      <View style={styles.alertActions}>
        <Pressable onPress={() => dialog.close('OK')} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.alertButton}>OK</Text>
        </Pressable>
      </View>
    </View>
  ));
}

/**
 * The input is given no value prop: the text lives in the native field and the bloc only hears of
 * changes through changeCode. A remount therefore starts with an empty field, whatever code the
 * form still holds.
 */
function CodeInput({ bloc }: { bloc: RegisterBloc }) {
  const form = bloc.registerSummaryFormBloc;
  const code = useStream<Validated<string> | undefined>(form.codeStream, undefined);
  const [focused, setFocused] = useState(false);
  const error = messageOf(code);
  // The error colour needs both focus and a message; after blur the border turns transparent while
  // the message below stays. Transparent rather than absent keeps the 1.5 border width, so the
  // text does not shift when focus changes.
  const borderColor = focused ? (error !== '' ? TavixColors.error : TavixColors.secondary) : 'transparent';
  return (
    <View style={styles.codeField}>
      <TextInput
        style={[styles.codeInput, { borderColor }]}
        placeholder="CÓDIGO PROMOCIONAL"
        placeholderTextColor={TavixColors.primary}
        onChangeText={form.changeCode}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCapitalize="characters"
        autoCorrect={false}
        accessibilityLabel="CÓDIGO PROMOCIONAL"
        testID="promo-code"
      />
      {error !== '' ? (
        <Text style={styles.codeError} testID="promo-code-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The promo-code field. */
export function createRegisterSummaryInputs(bloc: RegisterBloc): ReactElement {
  // Returns an element and calls no hook itself. PromoArea calls this function inside a condition,
  // where hooks run directly would change its hook order between renders.
  return <CodeInput bloc={bloc} />;
}

/**
 * Listens to the same codeStream as CodeInput, so the two stay in step without passing props to
 * each other.
 */
function ApplyButton({ bloc }: { bloc: RegisterBloc }) {
  const form = bloc.registerSummaryFormBloc;
  const code = useStream<Validated<string> | undefined>(form.codeStream, undefined);
  // Drives the spinner and the disabled look. State changes only with the next render, so two
  // quick taps could both see false; the ref below is what stops the second one.
  const [busy, setBusy] = useState(false);
  // One check at a time: taps while the code is being checked are ignored.
  const running = useRef(false);
  // Before the stream has given a result, code is undefined; the strict comparison turns that into
  // a disabled button.
  const enabled = code?.valid === true && !busy;

  // Runs one check from tap to outcome: take the guard, ask the bloc, publish the answer, release
  // the guard, then show the dialog if the code was not accepted.
  const apply = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Starts as false so that a throw from sendVoucher, which skips the assignment, ends in the
    // dialog just as a refused code does.
    let accepted = false;
    try {
      accepted = await bloc.sendVoucher();
      // Publishes a refusal as well as a success. It has to follow the awaited sendVoucher,
      // because PromoArea reads the voucher from the model when this result makes it render.
      form.changeUsedCode(accepted);
    } catch (error) {
      logger.error('Error checking the promo code: ', error);
    } finally {
      // In the finally block, so a thrown error also frees the button; otherwise the guard would
      // stay set and later taps would be ignored until a remount.
      running.current = false;
      setBusy(false);
    }
    // Comes after the guard is released, so the button is ready for another try while the dialog
    // is open. The promise is not awaited, as nothing depends on how the dialog closes.
    if (!accepted) void alert();
  };

  return (
    <Pressable
      onPress={enabled ? () => void apply() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel="APLICAR"
      accessibilityState={{ disabled: !enabled, busy }} aria-disabled={!enabled} aria-busy={busy}
      style={[styles.apply, enabled ? null : styles.applyDisabled]}
      testID="promo-apply"
    >
      {busy ? <ActivityIndicator color={TavixColors.white} accessibilityLabel="Cargando" /> : <Text style={styles.applyText}>APLICAR</Text>}
    </Pressable>
  );
}

/** "APLICAR", enabled while the typed code is valid. */
export function createRegisterSummarryButton(bloc: RegisterBloc): ReactElement {
  return <ApplyButton bloc={bloc} />;
}

/**
 * Has three looks: a spinner until usedCodeStream has a value, then the entry row, and without
 * that row once a code counts as used.
 */
function PromoArea({ bloc }: { bloc: RegisterBloc }) {
  const used = useStream<Validated<boolean> | undefined>(bloc.registerSummaryFormBloc.usedCodeStream, undefined);
  if (used === undefined) return <ProgressIndicatorLoading color={TavixColors.darkText} />;
  // Both parts are needed: a valid result holding false means that no code is in use, and the
  // entry row must stay.
  const applied = used.valid && used.value;
  // The discount row follows the model's voucher, while the entry row follows the stream. The two
  // change together only if the voucher is updated before the stream emits.
  const voucher = bloc.registerModel.voucher;
  return (
    <View style={styles.stretch}>
      {voucher.applied === true ? itemBasic('Cupón', `- ${pesos(voucher.discount ?? 0)}`) : null}
      {!applied ? (
        <View>
          <View style={styles.codeRow}>
            {createRegisterSummaryInputs(bloc)}
            {createRegisterSummarryButton(bloc)}
          </View>
          <View style={styles.gap20} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Tests for undefined and not for a falsy total, so a total of 0 is drawn as an amount instead of
 * leaving the spinner up.
 */
function TotalRow({ bloc }: { bloc: RegisterBloc }) {
  const total = useStream<number | undefined>(bloc.totalPay, undefined);
  if (total === undefined) return <ProgressIndicatorLoading color={TavixColors.darkText} />;
  return (
    <View style={styles.stretch} testID="summary-total">
      {itemImportant('Valor a pagar', pesos(total))}
    </View>
  );
}

/**
 * The period is lower-cased to fit mid-sentence: "Mensual" reads "periodicidad de pago mensual".
 * The nested texts flow as one paragraph, so the leading space and the line breaks inside the
 * strings are the only separation between them.
 */
function yearlyCommitment(subscription: string): ReactElement {
  return (
    <Text style={styles.commitment}>
      <Text style={styles.regular}>
        {`Tomarás un plan por un año con periodicidad de pago ${subscription.toLowerCase()}. Recuerda que se realizará un débito automático cada mes.`}
      </Text>
      <Text style={styles.strong}> ¡Solo estás a un paso de tener a tu peludo afiliado para disfrutar de un año de servicio.</Text>
      <Text style={styles.regular}>
        {'\n\nComprando este plan, aceptas expresamente la totalidad del paquete y tener a tu disposición los servicios por 12 meses.'}
      </Text>
    </Text>
  );
}

/**
 * Takes the plan as a separate, non-null prop, so the caller must have checked it. The extra-pet
 * row depends on the model's pet count: 1 or a missing count hides it, 2 shows it.
 */
function PaidColumn({ bloc, plan }: { bloc: RegisterBloc; plan: Subscriptions }) {
  const pets = bloc.registerModel.pets ?? 0;
  return (
    <View style={styles.stretch} testID="summary-paid">
      {itemImportant('Subtotal', pesos(plan.planBeforeDiscount))}
      {subcategory([
        <View key="title" style={styles.gapV20}>
          {importantText('Descuentos')}
        </View>,
        pets > 1 ? itemBasic('Mascota adicional', `- ${pesos(plan.planCopPricing - plan.planBeforeDiscount)}`) : null,
        <PromoArea key="promo" bloc={bloc} />,
      ])}
      {subcategory([<View key="gap" style={styles.gap20} />, <TotalRow key="total" bloc={bloc} />])}
      <View style={styles.gap20} />
      {yearlyCommitment(plan.subscription)}
      <View style={styles.gap30} />
    </View>
  );
}

/**
 * Free and paid plans share the name, period and pet-count rows; a paid one adds PaidColumn. That
 * column also needs a plan to exist, since its rows read the prices without null checks.
 */
function Summary({ bloc }: { bloc: RegisterBloc }) {
  const plan = bloc.registerModel.plan;
  const free = isFreePlan(plan);
  // This count fills the pets row, while the price per pet divides by the plan's own pets. A
  // planBeforeDiscount of 50000 with plan.pets 3 shows 16666, the fraction dropped; with plan.pets
  // 0 the amount stays undivided, and without a plan it is 0.
  const pets = bloc.registerModel.pets ?? 0;
  return (
    <View style={styles.stretch}>
      {subcategory([
        <View key="name">{importantText(summaryPlanName(plan?.typeSubscription))}</View>,
        <View key="period" style={styles.gapV5}>
          {simpleText(paymentPeriodText(plan?.subscription))}
        </View>,
      ])}
      {subcategory([
        <View key="gap" style={styles.gap30} />,
        itemBasic('Número de mascotas', String(pets)),
        free
          ? itemBasic('Valor por 6 meses', `${dollarSymbol} 0`)
          : itemBasic('Valor mensual por mascota', pesos(perPet(plan?.planBeforeDiscount ?? 0, plan?.pets ?? 0))),
        !free && plan ? <PaidColumn key="paid" bloc={bloc} plan={plan} /> : null,
      ])}
      <View style={styles.notice}>
        <Text style={styles.noticeText}>
          El servicio Telemedicina Tavix prueba gratuita por 6 meses está disponible para una sola mascota. Si disfrutas del servicio puedes comprar antes que finalice la prueba en el menú &quot;Mi cuenta&quot;.
        </Text>
      </View>
    </View>
  );
}

/** The fourth sign-up step: what the owner is about to take, and a promo code for a paid plan. */
export function RegisterSummaryScreen({ registerBloc: bloc }: { registerBloc: RegisterBloc }) {
  // Each opening starts again from the plan's price, without a code applied.
  // After the render, never during it: the reset reaches rows of an earlier
  // opening that still listen. Before paint, so no old total is ever shown.
  useLayoutEffect(() => bloc.setTotalToPay(), [bloc]);
  // Re-arms whenever the page gains focus, so the button works again after coming back from
  // payment. The reset above depends on the bloc alone: regaining focus does not repeat it.
  const once = useOncePerVisit();
  // Only the button's label depends on this; both kinds of plan go on to the same page.
  const free = isFreePlan(bloc.registerModel.plan);
  return scaffoldScreen({
    progress: REGISTER_PROGRESS.summary,
    header: <Header title="Resumen" description="" />,
    body: [
      <Summary key="summary" bloc={bloc} />,
      <FlexGap key="flex" />,
      <View key="button" style={styles.button}>
        <ButtonOrange
          text={free ? 'INICIAR PRUEBA GRATIS' : 'CONTINUAR'}
          onPressed={() => once(() => pushPage(() => <RegisterInfoPayScreen registerBloc={bloc} />))}
          fontSize={16}
        />
      </View>,
      <View key="gap" style={styles.gap30} />,
    ],
  });
}

/**
 * The code field and the APLICAR button are drawn as one control: left corners rounded on one,
 * right corners on the other, both 62 high. The row aligns to the top so that an error under the
 * field does not move the button.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gapV5: { marginVertical: 5 },
  gapV20: { marginVertical: 20 },
  button: { marginTop: 20 },
  notice: { alignSelf: 'stretch', backgroundColor: TavixColors.white, borderRadius: 10, padding: 20, marginTop: 20 },
  noticeText: { color: TavixColors.darkText, fontFamily: workSans(400), fontSize: 16 },
  commitment: { textAlign: 'left' },
  regular: { color: TavixColors.darkText, fontFamily: workSans(400), fontSize: 16 },
  strong: { color: TavixColors.darkText, fontFamily: workSans(700), fontWeight: '900', fontSize: 16 },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  codeField: { flex: 1 },
  codeInput: {
    backgroundColor: TavixColors.white,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    borderWidth: 1.5,
    height: 62,
    paddingHorizontal: 14,
    color: TavixColors.darkText,
    fontFamily: poppins(600),
    fontSize: 16,
  },
  codeError: { marginTop: 4, color: TavixColors.error, fontFamily: workSans(400), fontSize: 12 },
  apply: {
    minWidth: 80,
    minHeight: 62,
    paddingHorizontal: 12,
    backgroundColor: TavixColors.button,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  applyDisabled: { backgroundColor: TavixColors.buttonDisabled },
  applyText: { color: TavixColors.white, fontFamily: poppins(600), fontSize: 14, letterSpacing: 1.3 },
  alertTitle: { color: TavixColors.secondary, fontSize: 16, fontFamily: poppins(500), letterSpacing: 1.1, marginBottom: 16 },
  alertContent: { fontSize: 14, fontFamily: poppins(500), letterSpacing: 1.1, color: TavixColors.darkText },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, paddingBottom: 8 },
  alertButton: { color: TavixColors.secondary, fontSize: 14, fontFamily: poppins(500), padding: 8 },
});
