import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import type { Reason } from '@/models/reason_model';
import type { Ticket } from '@/models/ticket_model';
import { ReasonsProvider } from '@/provider/reasons_provider';
import { TicketsProvider } from '@/provider/tickets_provider';
import { useAnnounce } from '@/shared/a11y/hooks';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetDragHandle, SheetLink, SheetScroll, SheetTitle } from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { showModalRatingService } from '@/widgets/modal_bottom_qualification';
import { showSheet, type SheetController } from '@/widgets/sheet_host';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** The running video engine a call hands over, released before the ticket is cancelled. */
export interface CancellableVideoEngine {
  leaveChannel(): unknown;
  release(): unknown;
}

const CANCEL_PICTURE = 'assets/images/cancel-service-img.png';

/** How long a refused cancel shows its error before the button is back. */
const ERROR_SHOWN_MS = 1000;

/**
 * Asks the owner to confirm the cancellation of a service; on "SÍ, CANCELAR
 * SERVICIO" releases the video engine (when one is given), cancels the
 * ticket and goes on to the reason and then the rating. Resolves when the
 * confirmation sheet closes.
 */
export async function handleCancelService(ticket: Ticket, options: { engine?: CancellableVideoEngine | null } = {}): Promise<void> {
  const controller = new ButtonLoadingController();
  await showSheet<void>((sheet) => <ConfirmCancel sheet={sheet} ticket={ticket} engine={options.engine ?? null} controller={controller} />, {
    isDismissible: false,
    canPop: false,
    enableDrag: true,
    isScrollControlled: true,
  });
}

function ConfirmCancel({
  sheet,
  ticket,
  engine,
  controller,
}: {
  sheet: SheetController<void>;
  ticket: Ticket;
  engine: CancellableVideoEngine | null;
  controller: ButtonLoadingController;
}) {
  const cancel = async () => {
    if (engine) await releaseEngine(engine);
    logger.info(`Valor ticket ${ticket.ticketId}`);
    const cancelled = await cancelTicket(ticket);
    if (!cancelled) {
      // A refused or failed cancel is not a cancellation: nothing goes on.
      controller.error();
      setTimeout(() => controller.reset(), ERROR_SHOWN_MS);
      return;
    }
    controller.reset();
    void showModalReasonService(ticket);
  };
  return (
    <BottomSheetWidget>
      <SheetScroll>
        <SheetDragHandle />
        <AssetImage path={CANCEL_PICTURE} width={70} height={70} />
        <SheetTitle>¿Quieres cancelar el servicio?</SheetTitle>
        <Text style={styles.text}>Si cancelas el servicio tendrás que volver a solicitarlo, ¿estás seguro?</Text>
        <View style={styles.button}>
          <ButtonLoading
            text="SÍ, CANCELAR SERVICIO"
            controller={controller}
            onPressed={cancel}
            color={TavixColors.button}
            resultLabels={{ error: CANCEL_NOT_DONE }}
          />
        </View>
        <SheetLink text="VOLVER AL SERVICIO" onPress={() => sheet.close()} />
      </SheetScroll>
    </BottomSheetWidget>
  );
}

/** How long the engine may take to leave and release before the cancellation goes on without it. */
export const ENGINE_RELEASE_MS = 5000;

/**
 * Leaves the channel and releases the engine. An engine that fails or hangs
 * is logged and left behind: it never keeps the cancellation from going on.
 */
async function releaseEngine(engine: CancellableVideoEngine): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ENGINE_RELEASE_MS);
  });
  try {
    const outcome = await Promise.race([
      (async () => {
        await engine.leaveChannel();
        await engine.release();
        return 'done' as const;
      })(),
      deadline,
    ]);
    if (outcome === 'late') logger.error('The video engine did not leave in time; the service is cancelled all the same');
  } catch (error) {
    logger.error('The video engine failed to leave; the service is cancelled all the same', error);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the backend's record of the ticket says it is cancelled; a read that fails gives false (not known). */
async function isCancelled(ticketId: string): Promise<boolean> {
  try {
    return (await TicketsProvider.getInstance().readTicketRecord(ticketId))?.currentStatus === 'CANCELLED';
  } catch (error) {
    logger.error('Error reading whether the service is cancelled: ', error);
    return false;
  }
}

/**
 * True when the ticket is cancelled; a refusal, a failure or a ticket without
 * id is false. A refused or unanswered cancel is checked on the ticket first:
 * an earlier attempt whose answer was lost may have cancelled it, and
 * "already cancelled" is the cancellation the owner asked for.
 */
async function cancelTicket(ticket: Ticket): Promise<boolean> {
  if (!ticket.ticketId) {
    logger.error('Cancel Ticket: the ticket has no id');
    return false;
  }
  let answer: Ticket | null = null;
  let failure: unknown = null;
  try {
    answer = await TicketsProvider.getInstance().cancelTicket(ticket.ticketId);
  } catch (error) {
    failure = error;
  }
  if (answer === null && !(await isCancelled(ticket.ticketId))) {
    if (failure !== null) reportUncaught(failure);
    return false;
  }
  // The service is over: a later call in this run must not find it still marked as on.
  UserPreferences.getInstance().onCall = false;
  return true;
}

/** What the button's cross means when the cancellation did not go through, said by the screen reader. */
export const CANCEL_NOT_DONE = 'No pudimos cancelar el servicio. Intenta de nuevo.';
export const REASON_NOT_SENT = 'No pudimos enviar el motivo de tu cancelación. Revisa tu conexión y elige de nuevo.';

/**
 * Records the reason; true once it is recorded. A refusal or no answer is
 * checked on the ticket, whose record may hold the reason an attempt whose
 * answer was lost did send.
 */
async function sendReason(ticketId: string, reason: string): Promise<boolean> {
  try {
    if ((await new ReasonsProvider().sendReason(ticketId, reason)) === true) return true;
  } catch (error) {
    logger.error('The cancellation reason could not be sent: ', error);
  }
  try {
    const recorded = (await TicketsProvider.getInstance().readTicketRecord(ticketId))?.reasonCancellation;
    return typeof recorded === 'string' && recorded === reason;
  } catch (error) {
    logger.error('Error reading whether the cancellation reason is recorded: ', error);
    return false;
  }
}

/** Opens the reason sheet for a cancelled ticket; resolves once it is shown. */
export async function showModalReasonService(ticket: Ticket): Promise<void> {
  void showSheet<void>((sheet) => <ReasonSheet sheet={sheet} ticket={ticket} />, {
    isDismissible: false,
    canPop: false,
    enableDrag: false,
    isScrollControlled: true,
  });
}

function ReasonSheet({ sheet, ticket }: { sheet: SheetController<void>; ticket: Ticket }) {
  const focusTarget = useFocusTarget();
  const { height } = useWindowDimensions();
  const [reasons, setReasons] = useState<Reason[] | null>(null);

  useEffect(() => {
    let current = true;
    new ReasonsProvider()
      .getReasonByJson()
      .then((list) => {
        if (current) setReasons(list);
      })
      // An unreadable list leaves the spinner: there is nothing to choose from.
      .catch((error: unknown) => logger.error('Reasons could not be read: ', error));
    return () => {
      current = false;
    };
  }, []);

  // One reason at a time: taps while one is being sent are ignored.
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const [failed, setFailed] = useState(false);
  useAnnounce(failed ? REASON_NOT_SENT : null);

  const choose = async (reason: Reason) => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setFailed(false);
    const recorded = await sendReason(ticket.ticketId ?? '', reason.title);
    sendingNow.current = false;
    setSending(false);
    if (!recorded) {
      // The owner reads why and chooses again.
      setFailed(true);
      return;
    }
    sheet.close();
    void showModalRatingService(ticket);
  };

  return (
    <View style={[styles.reasonSheet, { height: height * 0.9 }]} testID="reason-sheet">
      <SheetDragHandle />
      <View style={styles.centre}>
        <AssetImage path={CANCEL_PICTURE} width={90} height={90} />
      </View>
      <Text ref={focusTarget} style={styles.reasonTitle} numberOfLines={2} accessibilityRole="header">
        ¿Cuál es el motivo de tu cancelación?
      </Text>
      <Text style={styles.text}>Selecciona una opción</Text>
      {failed ? (
        <Text style={styles.failure} accessibilityRole="alert" testID="reason-failed">
          {REASON_NOT_SENT}
        </Text>
      ) : null}
      {sending ? <ActivityIndicator color={TavixColors.darkText} accessibilityLabel="Enviando" testID="reason-sending" /> : null}
      {reasons === null ? (
        <ActivityIndicator color={TavixColors.darkText} style={styles.flex} accessibilityLabel="Cargando" testID="reasons-loading" />
      ) : (
        <ScrollView style={styles.flex}>
          {reasons.map((reason) => (
            <ListItemWidget
              key={reason.title}
              title={reason.title}
              subtitle={<Text style={styles.subtitle}>{reason.subtitle}</Text>}
              image={<AssetImage path={reason.icon} width={48} height={48} />}
              backgroundColor={TavixColors.white}
              onTap={() => void choose(reason)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginBottom: 10 },
  button: { alignSelf: 'stretch', marginVertical: 12 },
  reasonSheet: { backgroundColor: TavixColors.background, borderTopLeftRadius: 30, borderTopRightRadius: 30, padding: 20 },
  centre: { alignItems: 'center' },
  reasonTitle: { ...theme.text.headline1, fontSize: 20, textAlign: 'center', marginVertical: 10 },
  subtitle: { fontFamily: workSans(400), fontSize: 14, color: TavixColors.darkText },
  flex: { flex: 1 },
  failure: { fontFamily: workSans(600), fontSize: 15, color: TavixColors.error, textAlign: 'center', marginBottom: 10 },
});
