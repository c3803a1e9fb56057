import { useEffect, useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import { MyAppSettings, takeCallHandOff } from '@/MyAppSettings/my_app_settings';
import { isJsonObject } from '@/models/json';
import { Ticket } from '@/models/ticket_model';
import { MyConnectivity, type ConnectivityEvent } from '@/provider/my_connectivity';
import { LoadingSpinner, PetAvatar, SearchGlyph, ServiceAppBar, useBackOffersCancel, useCancelService, VideoGlyph } from '@/widgets/service_pieces';
import { openWatchableStore } from '@/platform/kv';
import { PetsProvider } from '@/provider/pets_provider';
import { TicketsProvider } from '@/provider/tickets_provider';
import { useAnnounce } from '@/shared/a11y/hooks';
import { useFuture } from '@/shared/hooks/use_future';
import { theme, workSans, TavixColors } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import type { CancellableVideoEngine } from '@/utils/handleCancelService';
import { logger } from '@/utils/logger';
import { sheetLinkStyle } from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { HeaderCurvePainter } from '@/widgets/header';
import { ProgressStepper } from '@/widgets/progress_stepper';
import { pushPage } from '@/routes/navigation';
import { CallPage } from './call_page';
import { callJoinedTicket, callUnderWay } from './call_presence';
import { ensureCallPermissions, handleCallNotification, type CallTarget } from './handle_call';
import { Screen } from '@/widgets/screen';

/** The video engine of a minimised call, as the home page hands it over. */
type VideoEngineHandle = unknown;

export const WAITING_TEXT = 'En espera de una videollamada...';
export const ACTIVE_CALL_TEXT = 'Tienes una videollamada activa';

/** The engine of a minimised call, when it is one the cancellation can release. */
function cancellableEngine(engine: VideoEngineHandle | null): CancellableVideoEngine | null {
  if (typeof engine !== 'object' || engine === null) return null;
  const candidate = engine as Partial<CancellableVideoEngine>;
  return typeof candidate.leaveChannel === 'function' && typeof candidate.release === 'function' ? (engine as CancellableVideoEngine) : null;
}

/**
 * Reads the call that push handling handed over. Every value may be missing
 * (the push was cut short, or the writer of a value is not there yet): a
 * missing or unreadable ticket is the ticket this room waits on, and a
 * missing channel, token or user number is taken from the ticket's call
 * record. Without a channel there is no call to join: null.
 */
export function readCallHandOff(settings: MyAppSettings, waitingOn: Ticket): CallTarget | null {
  let ticket = waitingOn;
  const stored = settings.superTicketVideo.getValue();
  if (stored !== '') {
    try {
      const decoded: unknown = JSON.parse(stored);
      if (isJsonObject(decoded)) ticket = Ticket.fromJson(decoded);
      else logger.error('Error: the handed-over ticket is not a JSON object');
    } catch (error) {
      logger.error('Error: the handed-over ticket could not be read', error);
    }
  }
  const agora = ticket.agora ?? waitingOn.agora;
  const channel = settings.channelName.getValue() || agora?.channel || '';
  const tokenUser = settings.tokenVideo.getValue() || agora?.tokenUser || '';
  const uid = settings.userVideo.getValue() || agora?.uid || 0;
  if (channel === '') {
    logger.error('Error: a call was handed over without its channel');
    return null;
  }
  return { ticket, channel, tokenUser, uid };
}

/** The call hand-off view: the one given, or one over the watchable store once it is open. */
function useCallSettings(given: MyAppSettings | null): MyAppSettings | null {
  const opened = useFuture(
    () =>
      openWatchableStore().then(
        (store) => new MyAppSettings(store),
        (error: unknown) => {
          reportUncaught(error);
          throw error;
        },
      ),
    [],
    { enabled: given === null },
  );
  return given ?? opened.data ?? null;
}

/**
 * Hands a call over whenever `onVideoCall` turns true (also when it already
 * is): the flag is cleared first and the other values are read one turn of
 * the event loop later, so the writes push handling makes after the flag
 * have landed.
 */
function useCallHandOff(settings: MyAppSettings | null, waitingOn: Ticket): void {
  useEffect(() => {
    if (!settings) return undefined;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const subscription = settings.onVideoCall.asObservable().subscribe((announced) => {
      if (!announced) return;
      settings.onVideoCall.setValue(false).catch(reportUncaught);
      const timer = setTimeout(() => {
        timers.delete(timer);
        const target = readCallHandOff(settings, waitingOn);
        // Taken: the video token does not stay on the device once the call has it.
        takeCallHandOff(settings).catch(reportUncaught);
        // A second announcement while a call room is open opens nothing over the call.
        if (target && !callUnderWay()) handleCallNotification(target).catch(reportUncaught);
      }, 0);
      timers.add(timer);
    });
    return () => {
      subscription.unsubscribe();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [settings, waitingOn]);
}

/** The last watcher event of this page's own subscription (none yet: null); the watcher itself stays on for the next page. */
function useConnectivity(): ConnectivityEvent | null {
  const [network, setNetwork] = useState<ConnectivityEvent | null>(null);
  useEffect(() => {
    const watcher = MyConnectivity.instance;
    const subscription = watcher.myStream.subscribe(setNetwork);
    watcher.initialise().catch(reportUncaught);
    return () => subscription.unsubscribe();
  }, []);
  return network;
}

/** Whether the last event says the internet answers; true until the first event. */
export function isOnline(network: ConnectivityEvent | null): boolean {
  return network === null || Object.values(network).some((online) => online === true);
}

export interface WaitCallPageProps {
  ticket: Ticket;
  /** True: a call is under way (the minimised call room handed its engine over). */
  activeCall: boolean;
  engine: VideoEngineHandle | null;
  /** The call hand-off view; the page opens its own when given none. */
  settings: MyAppSettings | null;
}

/**
 * The video-call waiting room: the pet under a spinner while the vet's call
 * is awaited, or, with a call under way, the way back into it. A call
 * announced by push opens the pre-call sheet.
 */
export function WaitCallPage({ ticket, activeCall, engine, settings: givenSettings }: WaitCallPageProps) {
  const settings = useCallSettings(givenSettings);
  useCallHandOff(settings, ticket);
  const network = useConnectivity();
  const cancelEngine = cancellableEngine(engine);
  const offerCancel = useCancelService(ticket, cancelEngine);
  const { leave } = useBackOffersCancel(offerCancel);

  // A call this device had joined and never ended on its side (the app was
  // killed or restarted mid-call): the ticket's own call record takes the
  // owner back in.
  const [rejoin, setRejoin] = useState<CallTarget | null>(null);
  useEffect(() => {
    // A call announced by push is over its announcement once the ticket carries the call.
    const prefs = UserPreferences.getInstance();
    const notified = prefs.onNotification;
    let live = true;
    TicketsProvider.getInstance()
      .getActiveTicket()
      .then((read) => {
        if (read?.agora && notified) prefs.onNotification = false;
        if (!live || activeCall || callUnderWay() || read === null) return;
        const call = read.agora;
        if (read.ticketId === null || read.ticketId !== callJoinedTicket() || read.currentStatus !== 'TAVIX_LINE' || !call?.channel) return;
        setRejoin({ ticket: read, channel: call.channel, tokenUser: call.tokenUser ?? '', uid: call.uid ?? 0 });
      })
      .catch(reportUncaught);
    return () => {
      live = false;
    };
    // The room reads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const online = isOnline(network);
  useAnnounce(online ? null : 'Sin internet. No tienes conexión a internet.');
  logger.info(`valor de conexion ${online}`);

  return (
    <Screen preset="fixed" testID="wait-call-page" overlay={<ServiceAppBar title="Videollamada veterinaria" onBack={() => void offerCancel()} overlay />}>
      {activeCall ? (
        <ActiveCallBody ticket={ticket} onCancel={offerCancel} onBackToCall={leave} />
      ) : (
        <View style={styles.flex}>
          <HeaderWaitCall activeCall={false} ticket={ticket} />
          <View style={styles.gap30} />
          <WaitingText text={rejoin ? ACTIVE_CALL_TEXT : WAITING_TEXT} />
          {rejoin ? <RejoinButton target={rejoin} /> : null}
        </View>
      )}
      {!online ? (
        <View style={styles.offline} accessibilityRole="alert" testID="wait-call-offline">
          <Text style={styles.offlineTitle}>Sin internet</Text>
          <Text style={styles.offlineText}>No tienes conexión a internet.</Text>
        </View>
      ) : null}
    </Screen>
  );
}

/** "IR A LA VIDEOLLAMADA" after a restart: the camera and microphone are made sure of, then the call room joins. */
function RejoinButton({ target }: { target: CallTarget }) {
  const { width } = useWindowDimensions();
  const [controller] = useState(() => new ButtonLoadingController());
  const go = async () => {
    try {
      if (!(await ensureCallPermissions())) return;
      pushPage(() => <CallPage ticket={target.ticket} channel={target.channel} tokenUser={target.tokenUser} uid={target.uid} role="broadcaster" />);
    } finally {
      controller.reset();
    }
  };
  return (
    <View style={[styles.rejoin, { width: width * 0.9 }]}>
      <ButtonLoading text="IR A LA VIDEOLLAMADA" controller={controller} onPressed={go} color={TavixColors.button} borderRadius={8} fontSize={16} />
    </View>
  );
}

function WaitingText({ text }: { text: string }) {
  const { width } = useWindowDimensions();
  return <Text style={[styles.waiting, { width: width * 0.9 }]}>{text}</Text>;
}

function ActiveCallBody({ ticket, onCancel, onBackToCall }: { ticket: Ticket; onCancel: () => Promise<void>; onBackToCall: () => void }) {
  const { width, height } = useWindowDimensions();
  const [controller] = useState(() => new ButtonLoadingController());
  const pet = useFuture(() => new PetsProvider().getPet(ticket.petId), [ticket.petId]);
  const backToCall = async () => {
    const prefs = UserPreferences.getInstance();
    prefs.onCall = false;
    prefs.onNotification = false;
    // This home page lies over the running call room: closing it shows the call again.
    onBackToCall();
    controller.reset();
  };
  const cancel = async () => {
    UserPreferences.getInstance().onCancelService = true;
    await onCancel();
  };
  return (
    <ScrollView contentContainerStyle={[styles.active, { minHeight: height - 152 }]}>
      <View style={styles.top}>
        <HeaderWaitCall activeCall ticket={ticket} />
        <View style={styles.gap10} />
        <Text style={styles.name}>{pet.data?.name ?? ''}</Text>
        <View style={styles.steps}>
          <ProgressStepper isActive isCompleted hasNext hasPrevious={false} previousCompleted={false} icon={SearchGlyph} />
          <ProgressStepper isActive isCompleted={false} hasNext={false} hasPrevious previousCompleted icon={VideoGlyph} />
        </View>
        <Text style={[styles.activeText, { width: width * 0.8, fontSize: 16 * PixelRatio.getFontScale() }]}>{ACTIVE_CALL_TEXT}</Text>
      </View>
      <View style={{ width: width * 0.9 }}>
        <ButtonLoading text="IR A LA VIDEOLLAMADA" controller={controller} onPressed={backToCall} color={TavixColors.button} borderRadius={8} fontSize={16} />
        <Pressable onPress={() => void cancel()} accessibilityRole="button" style={styles.linkBox} hitSlop={8}>
          <Text style={styles.link}>CANCELAR SERVICIO</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** The header of the waiting room: the curve and the pet's round photo, under a spinner while waiting. */
export function HeaderWaitCall({ activeCall, ticket }: { activeCall: boolean; ticket: Ticket }) {
  const { width, height } = useWindowDimensions();
  const ring = width * 0.35;
  return (
    <View style={[styles.header, { height: height * 0.33 }]}>
      <HeaderCurvePainter />
      <View style={[styles.avatarBox, { width: ring, height: ring, marginLeft: -ring / 2 }]}>
        <PetAvatar photo={ticket.pet?.photo} radius={65} name={ticket.pet?.name} />
        {!activeCall ? (
          <View style={styles.ring} pointerEvents="none" testID="wait-call-spinner">
            <LoadingSpinner color={TavixColors.secondary} size={ring} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap30: { height: 30 },
  gap10: { height: 10 },
  waiting: { ...theme.text.headline1, fontSize: 25, lineHeight: 30, textAlign: 'center', alignSelf: 'center' },
  offline: { marginHorizontal: 25, marginBottom: 25, padding: 10, borderRadius: 10, backgroundColor: TavixColors.white, alignItems: 'center' },
  offlineTitle: { ...theme.text.headline1, fontSize: 18 },
  offlineText: { fontFamily: workSans(400), color: TavixColors.darkText, fontSize: 15, textAlign: 'center' },
  active: { justifyContent: 'space-between', alignItems: 'center', paddingBottom: 20 },
  top: { alignSelf: 'stretch', alignItems: 'center' },
  name: { ...theme.text.headline1, fontSize: 25, textAlign: 'center' },
  steps: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  activeText: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
  // The curve's last slice runs a hair past the edge: keep it inside the screen.
  header: { overflow: 'hidden' },
  avatarBox: { position: 'absolute', bottom: 0, left: '50%', alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  linkBox: { paddingVertical: 12 },
  rejoin: { alignSelf: 'center', marginTop: 30 },
  link: { ...sheetLinkStyle, fontSize: 15 },
});
