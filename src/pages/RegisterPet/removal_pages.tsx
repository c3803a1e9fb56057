/*
 * Asks for confirmation in a sheet, then either ends a free trial or removes a pet, and reports
 * how it went. The owner's plan picks the branch when the sheet is built. A removal goes from the
 * sheet to the reason page, which replaces itself with a result page that sends the request; a
 * trial's end is sent from the sheet itself, and its result page opens only after success. The
 * pet, the active pet count and the cut-off date are read once at the start and handed from page
 * to page, so the later pages show the values the sheet was opened with.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { imageAsset } from '@/app/images';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { PetsProvider } from '@/provider/pets_provider';
import { UserPref } from '@/provider/user_pref';
import { UserProvider } from '@/provider/user_provider';
import { pop, pushNamedAndRemoveAll, pushPage, pushPageAndRemoveAll, replacePage } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { DateConvert } from '@/utils/date_convert';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { BottomSheetWidget, SheetLink, SheetScroll, SheetTitle } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { PINK_BARRIER, showSheet, type SheetController } from '@/widgets/sheet_host';
import { capitalise } from './answers';
import { ChoiceField } from './step_frame';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/**
 * The order carries meaning: the removal request sends a reason's place in this list, counted from
 * 1, and not its text. Moving or inserting an entry changes the number sent for the reasons after
 * it.
 */
export const WITHDRAWAL_REASONS = [
  'El servicio no cumple con mis expectativas.',
  'Encontré un servicio que soluciona mejor mis necesidades.',
  'Ya no necesito el servicio.',
  'No puedo pagar el valor de la suscripción.',
] as const;

/** The cut-off date in words (" hasta el 5 de Marzo de 2023"), or "" without one or for a text that is no date. */
export function cutOffInWords(date: string | null | undefined): string {
  try {
    // The phrase brings its own leading space, so callers append it directly to a name or a word.
    return new DateConvert().monthInWords(date);
  } catch {
    // An unreadable date costs only the phrase: the sentence around it still reads whole, as in
    // "seguir usando Tavix para Luna".
    return '';
  }
}

/** The illustration of the result pages: the slide over a lilac circle. */
function Slice() {
  // Circle and picture follow the window width: at 400 the circle starts 50 from the left and the
  // picture is 360 wide. The circle comes first in the tree, so the picture is painted over it.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.slice}>
      <View style={[styles.circle, { left: width / 8 }]} />
      <Image source={imageAsset('assets/images/slide.png')} style={{ width: width * 0.9, height: 260 }} resizeMode="contain" />
    </View>
  );
}

/**
 * Common layout of the result pages: the caller supplies the texts and the button, so where the
 * owner goes next is decided by each page. The margins are shares of the window, for example 80
 * above the headline at a height of 800.
 */
function ResultLayout({ headline, text, button, testID }: { headline: string; text: string; button: ReactNode; testID: string }) {
  const focusTarget = useFocusTarget();
  const { width, height } = useWindowDimensions();
  return (
    <Screen preset="fixed" testID={testID} contentStyle={{ paddingTop: height * 0.1, paddingHorizontal: width * 0.05 }}>
      <Text ref={focusTarget} style={styles.headline} accessibilityRole="header">
        {headline}
      </Text>
      <View style={{ height: height * 0.015 }} />
      <Text style={styles.text}>{text}</Text>
      <Slice />
      {button}
      <View style={{ height: 10 }} />
    </Screen>
  );
}

/** The generic error page: the wizard, the triage and the home pet list open it. */
export function ErrorRemoveFree() {
  return (
    <ResultLayout
      headline=" !Lo sentimos¡"
      text="No es posible procesar tu solicitud ahora"
      button={<ButtonOrange text="VOLVER AL INICIO" onPressed={() => pushNamedAndRemoveAll('home')} />}
      testID="error-remove-free"
    />
  );
}

/**
 * Leads to the login page and not home, because endFreeTrial has already cleared the session by
 * the time this page opens. Nothing is cleared here.
 */
export function ResultRemoFree() {
  return (
    <ResultLayout
      headline="Tu prueba gratis de 6 meses ha terminado"
      text="Gracias por confiar en nosotros, muy pronto tendremos un plan para ti "
      button={<ButtonOrange text="SALIR" onPressed={() => pushNamedAndRemoveAll('login')} />}
      testID="result-remo-free"
    />
  );
}

/** The removal's outcome; the request is sent once, when the page starts. */
export function ResultRemove({ pet, reason, activePets, cutOffDate }: { pet: Pet; reason: string; activePets: number; cutOffDate: string | null }) {
  // Sent once for the page's life.
  const removal = useFuture(() => new PetsProvider().deletePet(pet.id ?? '', reason), []);
  // Loading is tested first, since a request still running has no true result yet and would read
  // as failed. After that only an exact true counts as done; false, an empty result or an error
  // all become failed.
  const outcome = removal.loading ? 'waiting' : removal.data === true ? 'done' : 'failed';
  if (outcome === 'waiting') {
    return (
      <View style={styles.waiting} testID="result-remove-waiting">
        <ProgressIndicatorLoading color={TavixColors.darkText} />
      </View>
    );
  }
  const name = capitalise(pet.name);
  // Failure is checked before the count, so a failed removal of the last pet never announces that
  // the charge is paused. The count dates from before the removal: 1 means this pet was the last
  // active one, while 2 gives the plain success text.
  const headline =
    outcome === 'failed'
      ? `El retiro de ${name} no se pudo completar`
      : activePets <= 1
        ? `${name} era tu última mascota activa por lo cual el cobro recurrente ha sido pausado.`
        : `El retiro de ${name} fue exitoso`;
  const text = outcome === 'failed' ? 'Por favor reintenta más tarde' : `Recuerda que podrás seguir usando Tavix para ${name}${cutOffInWords(cutOffDate)}`;
  return (
    <ResultLayout
      headline={headline}
      text={text}
      button={
        <ButtonOrange
          text="VOLVER AL INICIO"
          onPressed={() => {
            // Runs after a failed removal too, as both outcomes share this button. It acts on the
            // shared instance, whereas the request went through a PetsProvider created for it.
            PetsProvider.getInstance().cleanPetsUser();
            pushNamedAndRemoveAll('home');
          }}
        />
      }
      testID="result-remove"
    />
  );
}

/** The reason for withdrawing a pet; the button shows once one is chosen. */
export function RemovePetPage({ pet, activePets, cutOffDate }: { pet: Pet; activePets: number; cutOffDate: string | null }) {
  const focusTarget = useFocusTarget();
  // Null stands for no choice yet and hides both the check mark and the button; the field itself
  // is given an empty string in that case.
  const [chosen, setChosen] = useState<string | null>(null);
  // Zero-based place of the choice; the button adds 1 before sending. "Ya no necesito el
  // servicio." is at 2 and goes out as "3". The -1 of no choice is never sent, because the button
  // is not rendered then.
  const position = chosen === null ? -1 : WITHDRAWAL_REASONS.indexOf(chosen as (typeof WITHDRAWAL_REASONS)[number]);
  const { width } = useWindowDimensions();
  return (
    <Screen preset="fixed" testID="remove-pet-page" appBar={<AppbarTransparent onBack={pop} />} contentStyle={{ paddingHorizontal: width * 0.05 }}>
      <Text ref={focusTarget} style={styles.headline} accessibilityRole="header">
        ¿Por qué se quieren ir?
      </Text>
      <Text style={[styles.text, styles.reasonText]}>{`Por favor cuéntanos por qué quieres retirar a ${pet.name ?? ''} de tavix`}</Text>
      <View style={styles.reasonRow}>
        <View style={styles.flex}>
          <ChoiceField label="RAZÓN DEL RETIRO" options={WITHDRAWAL_REASONS} value={chosen ?? ''} onChanged={setChosen} testID="withdrawal-reason" />
        </View>
        {chosen !== null ? <AssetImage path="assets/images/greenCheck.png" width={24} height={24} /> : null}
      </View>
      {chosen !== null ? (
        <View style={styles.reasonButton}>
          <ButtonOrange
            text={`RETIRAR A ${(pet.name ?? '').toUpperCase()}`}
            onPressed={() => replacePage(() => <ResultRemove pet={pet} reason={String(position + 1)} activePets={activePets} cutOffDate={cutOffDate} />)}
          />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Ends the free trial: the deactivation, then the sign-out in its order, and
 * the result page alone on the stack. Any other answer leaves the owner
 * signed in and shows the error page over the sheet.
 */
export async function endFreeTrial(): Promise<boolean> {
  const status = await UserProvider.getInstance().deletefreeuser();
  // Only 200 counts, so even another success code such as 204 takes the error path. A rejected
  // call skips this check and reaches the caller's catch.
  if (status !== 200) {
    pushPage(() => <ErrorRemoveFree />);
    return false;
  }
  // The local session is cleared only past the check above; doing it earlier would sign the owner
  // out of a trial that is still running.
  const prefs = UserPreferences.getInstance();
  prefs.logout();
  prefs.token = '';
  UserPref.resetUser();
  PetsProvider.getInstance().cleanPetsUser();
  return true;
}

/**
 * The pet editor's confirmation sheet: the end of the free trial on the
 * daily plan, the start of a pet's removal on any other.
 */
export function showServices({ pet, user, activePets }: { pet: Pet; user: User | null; activePets: number }): Promise<void> {
  // An exact match on the plan's name. A missing user or plan gives undefined, which is not equal,
  // so the sheet offers the pet's removal.
  const freeTrial = user?.plan?.subscription === 'Diario';
  const cutOffDate = user?.dataPay?.cutOffDate ?? null;
  return showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <View style={styles.handle} />
          <View style={styles.sheetBody} testID="remove-services-sheet">
            <AssetImage path="assets/images/cancel-service-img.png" width={90} height={90} />
            <SheetTitle>{freeTrial ? '¿Estás seguro que quieres terminar tu prueba gratis?' : `¿Quieres retirar a ${pet.name ?? ''}?`}</SheetTitle>
            <Text style={styles.sheetText}>
              {freeTrial
                ? ''
                : `Recuerda que tienes una afiliación activa${cutOffInWords(cutOffDate)}. ¿Deseas continuar con el siguiente proceso para iniciar el retiro de Tavix?`}
            </Text>
            {freeTrial ? (
              <EndFreeTrialButton sheet={sheet} />
            ) : (
              <ButtonOrange
                text="INICIAR PROCESO DE RETIRO"
                onPressed={() => {
                  // The sheet closes before the page opens, so going back from the reason page
                  // does not return to an open sheet.
                  sheet.close();
                  pushPage(() => <RemovePetPage pet={pet} activePets={activePets} cutOffDate={cutOffDate} />);
                }}
              />
            )}
          </View>
          <SheetLink text="CANCELAR" onPress={() => sheet.close()} />
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { isDismissible: false, canPop: true, barrierColor: PINK_BARRIER },
  ).then(() => undefined);
}

/**
 * "TERMINAR PRUEBA GRATIS": busy while the deactivation runs, so a second
 * tap sends nothing (two deactivations showed an error over the success).
 */
function EndFreeTrialButton({ sheet }: { sheet: SheetController<void> }) {
  const tap = useTapGuard();
  const [busy, setBusy] = useState(false);
  const end = tap.guard(async () => {
    // Takes the button's handler away and shows the spinner from the next render on.
    setBusy(true);
    try {
      // False means endFreeTrial has already opened the error page, so nothing more is pushed here
      // and only the busy state is reset.
      if (await endFreeTrial()) {
        sheet.close();
        // Replaces the whole stack, leaving no signed-in page to go back to. The return skips the
        // reset below, so the button stays disabled on the way out.
        pushPageAndRemoveAll(() => <ResultRemoFree />);
        return;
      }
    } catch (error) {
      // Reached when something throws, for example a deactivation call that rejects. No error page
      // has been opened in that case, so it is pushed here.
      logger.error('Error', error);
      pushPage(() => <ErrorRemoveFree />);
    }
    // Both failure paths end here, making the button usable again for another try once the owner
    // is back on the sheet.
    setBusy(false);
  });
  return (
    <View>
      <ButtonOrange text="TERMINAR PRUEBA GRATIS" onPressed={busy ? null : end} />
      {busy ? <ProgressIndicatorLoading color={TavixColors.darkText} /> : null}
    </View>
  );
}

/**
 * The circle's radius of 130 is half its side of 260, which is also the picture's height; change
 * them together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headline: { ...theme.text.headline1, fontSize: 26, textAlign: 'center', color: TavixColors.darkText },
  text: { fontFamily: workSans(400), fontSize: 16, textAlign: 'center', color: TavixColors.darkText },
  reasonText: { marginTop: 12 },
  reasonRow: { flexDirection: 'row', alignItems: 'flex-end' },
  reasonButton: { marginTop: 30 },
  slice: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', top: 0, width: 260, height: 260, borderRadius: 130, backgroundColor: '#E9EAFF' },
  handle: { alignSelf: 'center', width: 60, height: 3, borderRadius: 2, backgroundColor: TavixColors.pinkBorder, marginTop: 10 },
  sheetBody: { alignItems: 'center', paddingBottom: 10 },
  sheetText: { marginVertical: 12, fontFamily: workSans(400), fontSize: 16, textAlign: 'center', color: TavixColors.darkText },
});
