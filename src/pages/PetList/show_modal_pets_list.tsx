/**
 * The sheets a pet tap opens besides the services of the full plans: the
 * online, free-trial and on-demand services, the inactive pet, and the
 * "Primero unas preguntas" that these sheets lead to. The error and
 * no-connection notices are in `notice_sheets`.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerProcessReset } from '@/app/process_reset';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { preloadAhead } from '@/routes/lazy_screen';
import { pushPage } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetDragHandle } from '@/widgets/bottom_sheet_widget';
import { ButtonLoadingController } from '@/widgets/button_loading';
import { ButtonOrange } from '@/widgets/button_orange';
import { goStore } from '@/widgets/go_store';
import { showSheet, type SheetController } from '@/widgets/sheet_host';
import { readHistoryAhead } from '@/ClinicHistory/entry';
import { ClinicHistoryScreen, ConsultationTypeScreen } from '@/pages/home_page/entry';
import {
  FirstQuestionsSheet,
  InlineError,
  openWebPage,
  OwnPanel,
  paymentUrl,
  plansUrl,
  ServiceRow,
  ServicesHeader,
  sheetStyles,
  WEB_FAILED_MESSAGE,
  type PaymentWebFlag,
} from './sheet_pieces';
import { FRAMED_NO_BACK, MessageBody, OWN_PANEL, openSheet } from './notice_sheets';

/**
 * Lives at module level, so it outlasts the sheet that uses it; null until the first opening and
 * again after a process reset.
 */
let btnController1: ButtonLoadingController | null = null;

/** One button controller for every opening of this "Primero unas preguntas". */
function sharedController(): ButtonLoadingController {
  // Creates the controller on first use only; later calls get the same object back.
  btnController1 ??= new ButtonLoadingController();
  return btnController1;
}

// Drops the reference, so the next opening builds a fresh controller instead of taking over the
// button state from before the reset.
registerProcessReset(() => {
  btnController1 = null;
});

/** "Primero unas preguntas" of the online and free-trial sheets; `fullTriage` false asks the shortened questionnaire. */
export function showRequest(pet: Pet, fullTriage: boolean): void {
  // Since the controller is shared, a busy state would carry over to the next opening. The reset
  // in the `finally` of `useTicketAction` is what returns it to idle after each attempt.
  const controller = sharedController();
  // The closing of this sheet is not awaited, so the tap that opened it finishes at once.
  void showSheet<void>(
    (sheet) => <FirstQuestionsSheet sheet={sheet} pet={pet} fullTriage={fullTriage} controller={controller} dismissText="CANCELAR SERVICIO" />,
    FRAMED_NO_BACK,
  );
}

/** A web page button: the sheet stays open, and a page that cannot be opened is said so on the sheet. */
function WebButton({ text, url, paymentWebOpened }: { text: string; url: string; paymentWebOpened: PaymentWebFlag }) {
  // Null means no message; `InlineError` then draws nothing.
  const [error, setError] = useState<string | null>(null);
  // One page opening at a time.
  const tap = useTapGuard().guard;
  // The promise is returned so that the guard can hold further taps until the page has opened or
  // failed.
  const onPressed = tap(() => {
    // A retry starts without the message of the previous failure.
    setError(null);
    // The rejection ends here: the failure is logged and turned into text on the sheet, so the
    // guarded tap does not fail as well.
    return openWebPage(url, paymentWebOpened).catch((failure: unknown) => {
      logger.error('Error: could not open the web page', failure);
      setError(WEB_FAILED_MESSAGE);
    });
  });
  return (
    <View style={styles.buttonBlock}>
      <ButtonOrange text={text} onPressed={onPressed} />
      <InlineError message={error} />
    </View>
  );
}

/**
 * Names the rows a sheet can offer. A new name also needs an entry in `build`, because the
 * `Record` type requires one for each.
 */
type Row = 'medical' | 'history' | 'pharmacy' | 'consultation';

/**
 * One body for the online, free-trial and on-demand sheets, which differ only in the props they
 * pass. The closing text and "AFÍLIATE YA" appear as a pair or not at all.
 */
function ServicesSheet({
  sheet,
  pet,
  user,
  rows,
  fullTriage,
  closing,
  paymentWebOpened,
}: {
  sheet: SheetController<void>;
  pet: Pet;
  user: User;
  /**
   * The order given here is the order on screen.
   */
  rows: readonly Row[];
  /**
   * Read by the medical row alone; the on-demand sheet has no such row, so the value it passes
   * changes nothing.
   */
  fullTriage: boolean;
  closing: string | null;
  /**
   * The pet list's own flag object, passed by reference so that `openWebPage` can mark the visit.
   * Null leaves out the closing block, even if a closing text is given.
   */
  paymentWebOpened: PaymentWebFlag | null;
}) {
  // One row at a time: a second tap while a row's sheet or page opens does nothing.
  const tap = useTapGuard().guard;
  // Reduced to a boolean because the callers write `rows` as an array literal: a new array with
  // the same content would otherwise run the effect again.
  const offersHistory = rows.includes('history');
  useEffect(() => {
    if (offersHistory) preloadAhead(ClinicHistoryScreen);
  }, [offersHistory]);
  // Holds functions rather than elements, so only the rows listed in `rows` are built. Each
  // element has its own key because the results are rendered as a list.
  const build: Record<Row, () => ReactElement> = {
    medical: () => (
      <ServiceRow
        key="medical"
        title="Atención médica"
        subtitle="Chat y videollamada"
        image="assets/images/cross.png"
        onTap={tap(() => {
          // This sheet is closed before the questions open, so that cancelling those does not lead
          // back to the services.
          sheet.close();
          showRequest(pet, fullTriage);
        })}
      />
    ),
    history: () => (
      <ServiceRow
        key="history"
        title="Historia clínica"
        subtitle="Descarga o envía por correo"
        image="assets/images/historia-clinica.png"
        onTap={tap(() => {
          // The records come beside the screen's code instead of after it.
          readHistoryAhead(pet.id);
          // Unlike the medical and pharmacy rows, this one does not close the sheet before moving
          // on.
          pushPage(() => <ClinicHistoryScreen pet={pet} user={user} />);
        })}
      />
    ),
    pharmacy: () => (
      <ServiceRow
        key="pharmacy"
        title="Farmacia"
        subtitle="Solicitud de medicamentos"
        image="assets/images/Pharmacypng.png"
        onTap={tap(() => {
          // The sheet goes first and the shop offer follows; the result of `goStore` is not handed
          // to the guard.
          sheet.close();
          void goStore();
        })}
      />
    ),
    consultation: () => (
      <ServiceRow
        key="consultation"
        title="Consulta"
        subtitle="Agenda una consulta presencial"
        image="assets/images/cross.png"
        onTap={tap(() => pushPage(() => <ConsultationTypeScreen pet={pet} user={user} />))}
      />
    ),
  };
  return (
    <OwnPanel>
      <ServicesHeader pet={pet} />
      {rows.map((row) => build[row]())}
      {closing !== null && paymentWebOpened !== null ? (
        <>
          <Text style={[sheetStyles.message, styles.closing]}>{closing}</Text>
          <WebButton text="AFÍLIATE YA" url={plansUrl(user)} paymentWebOpened={paymentWebOpened} />
        </>
      ) : null}
    </OwnPanel>
  );
}

/**
 * The online plan has no pharmacy row, and its medical row leads to the shortened questionnaire.
 * For example, a catalogue of N questions ends up as N - 1.
 */
export function showOnlineServices(pet: Pet, user: User, paymentWebOpened: PaymentWebFlag): Promise<void> {
  return openSheet(
    (sheet) => (
      <ServicesSheet
        sheet={sheet}
        pet={pet}
        user={user}
        rows={['medical', 'history', 'consultation']}
        fullTriage={false}
        closing="Tienes activa una cuenta con suscripción online, si quieres acceder a todos los servicios de Tavix necesitas afiliarte a otro de nuestros planes."
        paymentWebOpened={paymentWebOpened}
      />
    ),
    OWN_PANEL,
  );
}

/**
 * Offers the pharmacy in place of the clinical history, so the history screen is not preloaded
 * either. Its medical row asks the whole questionnaire.
 */
export function showFreeTrial(pet: Pet, user: User, paymentWebOpened: PaymentWebFlag): Promise<void> {
  return openSheet(
    (sheet) => (
      <ServicesSheet
        sheet={sheet}
        pet={pet}
        user={user}
        rows={['medical', 'pharmacy', 'consultation']}
        fullTriage
        closing="Tienes activa la prueba gratis, si quieres acceder a todos los servicios de Tavix necesitas afiliarte a unos de nuestros planes."
        paymentWebOpened={paymentWebOpened}
      />
    ),
    OWN_PANEL,
  );
}

/**
 * Takes no payment flag because nothing on this sheet opens a web page: both the closing text and
 * the flag are null.
 */
export function showOnDemandServices(pet: Pet, user: User): Promise<void> {
  return openSheet(
    (sheet) => <ServicesSheet sheet={sheet} pet={pet} user={user} rows={['history', 'consultation']} fullTriage closing={null} paymentWebOpened={null} />,
    OWN_PANEL,
  );
}

/**
 * The builder ignores the sheet controller, as nothing in the content closes the sheet: the
 * payment button leaves it open, also after the page has opened. With plan id 3 the address ends
 * in "&plan=3".
 */
export function inactivePet(pet: Pet, user: User, paymentWebOpened: PaymentWebFlag): Promise<void> {
  // A missing name becomes empty text, which keeps "null" or "undefined" out of both sentences.
  const name = pet.name ?? '';
  return openSheet(
    () => (
      <BottomSheetWidget>
        <SheetDragHandle />
        <MessageBody
          title={`${name} no tiene una afiliación activa en este momento`}
          text={`Para activar la cuenta de ${name} debes realizar el pago de tu afiliación`}
          footer={null}
        >
          <WebButton text="REALIZAR PAGO" url={paymentUrl(user, true)} paymentWebOpened={paymentWebOpened} />
        </MessageBody>
      </BottomSheetWidget>
    ),
    FRAMED_NO_BACK,
  );
}

const styles = StyleSheet.create({
  closing: { marginTop: 15 },
  buttonBlock: { alignSelf: 'stretch', marginTop: 20 },
});
