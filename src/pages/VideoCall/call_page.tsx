import { useRoute } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { config } from '@/app/config';
import { reportUncaught } from '@/app/guarded_zone';
import type { Ticket } from '@/models/ticket_model';
import { MyConnectivity, type ConnectivityEvent } from '@/provider/my_connectivity';
import { useBackOffersCancel, useCancelService } from '@/widgets/service_pieces';
import { wakeLockSlot } from '@/platform/keepawake';
import { appLifecycleSlot } from '@/platform/lifecycle';
import { videoSlot, type VideoConnectionReason, type VideoConnectionState, type VideoEngineEvents, type VideoQuality } from '@/platform/video';
import { pushPage, replaceFrom } from '@/routes/navigation';
import { useAnnounce } from '@/shared/a11y/hooks';
import { TavixColors, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { AssetImage } from '@/widgets/image_asset';
import { ChevronIcon } from '@/widgets/icons';
import { TicketsProvider } from '@/provider/tickets_provider';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { CallEngine } from './call_engine';
import { enterCallRoom, rememberCallJoined } from './call_presence';
import { callHome } from './call_home';
import { LoadPage } from './load_page';
import { ToolbarVideoCall } from './toolbar_video_call';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** What the video call room is opened with. */
export interface CallPageProps {
  ticket: Ticket;
  channel: string;
  tokenUser: string;
  uid: number;
  role: 'broadcaster';
}

export const NO_CONNECTION_TEXT = 'Sin conexión...';
export const UNSTABLE_TEXT = 'Conexión inestable...';
/** Shown in the app bar when the ticket names no agent. */
export const AGENT_PLACEHOLDER = 'Tu veterinario';
const BANNER_PICTURE = 'assets/images/cancel-service-img.png';
const PINK = '#FFD0D8';

/** What the call room keeps of the engine's events. */
export interface CallState {
  remoteUsers: number[];
  connectionState: VideoConnectionState;
  reason: VideoConnectionReason | null;
  qualityUser: number | null;
  txQuality: VideoQuality | null;
}

export const INITIAL_CALL_STATE: CallState = { remoteUsers: [], connectionState: 'connected', reason: null, qualityUser: null, txQuality: null };

export type CallAction =
  | { type: 'userJoined'; uid: number }
  | { type: 'userOffline'; uid: number }
  | { type: 'clearUsers' }
  | { type: 'connection'; state: VideoConnectionState; reason: VideoConnectionReason }
  | { type: 'quality'; uid: number; tx: VideoQuality };

export function callReducer(state: CallState, action: CallAction): CallState {
  switch (action.type) {
    case 'userJoined':
      return { ...state, remoteUsers: [...state.remoteUsers, action.uid] };
    case 'userOffline':
      return { ...state, remoteUsers: state.remoteUsers.filter((uid) => uid !== action.uid) };
    case 'clearUsers':
      return { ...state, remoteUsers: [] };
    case 'connection':
      return { ...state, connectionState: action.state, reason: action.reason };
    case 'quality':
      return { ...state, qualityUser: action.uid, txQuality: action.tx };
  }
}

/** "Sin conexión...": the link is not connected and the last change was not a successful join. */
export function showsNoConnection(state: CallState): boolean {
  return state.connectionState !== 'connected' && state.reason !== 'joinSuccess';
}

/**
 * A connection that will not come back by itself: failed (a refused join, a
 * wrong token, another channel) or disconnected for another reason than the
 * owner's own leaving. The engine then does not try again; the owner is told
 * and offered to join again.
 */
export function isTerminal(state: CallState): boolean {
  return state.connectionState === 'failed' || (state.connectionState === 'disconnected' && state.reason !== 'leaveChannel');
}

export const CALL_LOST_TEXT = 'No pudimos continuar la videollamada.';
export const REJOIN_FAILED_TEXT = 'No pudimos consultar tu videollamada. Revisa tu conexión e intenta de nuevo.';

/** "Conexión inestable...": the owner's own link (user 0) was last graded very bad or down. */
export function showsUnstable(state: CallState): boolean {
  return state.qualityUser === 0 && (state.txQuality === 'vbad' || state.txQuality === 'down');
}

/** One view of the call: 0 is the owner's camera, any other number a remote user's. */
export type CallView = number;

/**
 * The main area's rows for a views list (the owner first, then the remote
 * users in join order): alone, nothing; with one other, that one full
 * screen; three or four, two rows; five or more, nothing.
 */
export function callRows(views: readonly CallView[]): CallView[][] {
  switch (views.length) {
    case 2:
      return [[views[1]]];
    case 3:
      return [[views[0], views[1]], [views[2]]];
    case 4:
      return [
        [views[0], views[1]],
        [views[2], views[3]],
      ];
    default:
      return [];
  }
}

/** Whether a connectivity event says the device is on a network (wifi or mobile). */
export function isOnNetwork(network: ConnectivityEvent): boolean {
  return 'wifi' in network || 'mobile' in network;
}

/**
 * The video call room: joins the ticket's channel as broadcaster, shows the
 * vet full screen and the owner small, and offers mute, end and camera
 * switch. The app bar's chevron minimises the call to the home page; the
 * vet leaving ends it on `LoadPage`.
 */
export function CallPage({ ticket, channel, tokenUser, uid }: CallPageProps) {
  const { width, height } = useWindowDimensions();
  const [state, dispatch] = useReducer(callReducer, INITIAL_CALL_STATE);
  const [network, setNetwork] = useState<ConnectivityEvent>({ none: false });
  const minimised = useRef(false);
  // A page that ends the call takes the place of the room and of whatever
  // lies over it (the home page of a minimised call), so the owner sees it
  // and the room is disposed.
  const routeKey = useRoute().key;
  const [engine] = useState(() => new CallEngine());
  const [startFailed, setStartFailed] = useState(false);

  const offerCancel = useCancelService(ticket, engine);
  useBackOffersCancel(offerCancel);

  useEffect(() => {
    let alive = true;
    const events: VideoEngineEvents = {
      onJoinedChannel: () => {
        if (!ticket.ticketId) return;
        rememberCallJoined(ticket.ticketId);
        // Nothing waits for the report or looks at its answer.
        MyConnectivity.instance.queryMetadataPermissions(ticket.ticketId, ticket.userId, 'Videollamada').catch((error: unknown) => {
          logger.error('Error: the device report could not be sent', error);
        });
      },
      onUserJoined: (remote) => {
        if (alive) dispatch({ type: 'userJoined', uid: remote });
      },
      onUserOffline: (remote) => {
        if (alive) {
          dispatch({ type: 'userOffline', uid: remote });
          dispatch({ type: 'clearUsers' });
        }
        // The call is over on the owner's side whoever left and why.
        rememberCallJoined(null);
        engine.release().catch(reportUncaught);
        if (alive) replaceFrom(routeKey, () => <LoadPage />);
      },
      onLeftChannel: () => {
        rememberCallJoined(null);
        engine.release().catch(reportUncaught);
        if (!alive) return;
        dispatch({ type: 'clearUsers' });
        replaceFrom(routeKey, () => callHome({ ticket, showModalConfirmation: false }));
      },
      onConnectionStateChanged: (connectionState, reason) => {
        if (alive) dispatch({ type: 'connection', state: connectionState, reason });
      },
      onNetworkQuality: (qualityUid, tx) => {
        if (alive) dispatch({ type: 'quality', uid: qualityUid, tx });
      },
      onError: (code, message) => logger.error(`Video engine error ${code}: ${message}`),
    };
    const watcher = MyConnectivity.instance;
    const subscription = watcher.myStream.subscribe(setNetwork);
    watcher.initialise().catch(reportUncaught);
    wakeLockSlot.get().keepScreenOn().catch(reportUncaught);
    engine.start(videoSlot.get(), config.videoAppId, { token: tokenUser, channel, uid }, events).catch((error: unknown) => {
      reportUncaught(error);
      if (alive) setStartFailed(true);
    });
    UserPreferences.getInstance().onCall = true;
    const leaveRoom = enterCallRoom();
    const stopLifecycle = appLifecycleSlot.get().onChange((lifecycle) => {
      if (lifecycle === 'paused') {
        logger.info('Esta en backgroud');
        engine.setVideo(false).catch(reportUncaught);
      } else if (lifecycle === 'resumed') {
        logger.info('Volvio a primer plano');
        engine.setVideo(true).catch(reportUncaught);
      }
    });
    return () => {
      alive = false;
      leaveRoom();
      // The room went away on the owner's side: no call to take them back into after a restart.
      rememberCallJoined(null);
      logger.info('Abandonando Agora Channel ......');
      if (!minimised.current) UserPreferences.getInstance().onCall = false;
      minimised.current = false;
      wakeLockSlot.get().allowScreenOff().catch(reportUncaught);
      subscription.unsubscribe();
      stopLifecycle();
      // A call room that goes away (the stack cleared, the call over) lets the camera and the microphone go.
      engine.release().catch(reportUncaught);
    };
    // The room joins once, with what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const online = isOnNetwork(network);
  logger.info(`valor de conexion ${online}`);

  const minimise = () => {
    minimised.current = true;
    pushPage(() => callHome({ ticket, tokenUser, channel, uid, engine, showModalConfirmation: false }));
  };

  const { LocalView, RemoteView } = videoSlot.get();
  const views: CallView[] = [0, ...state.remoteUsers];
  const viewOf = (view: CallView) => (view === 0 ? <LocalView style={styles.fill} /> : <RemoteView uid={view} channel={channel} style={styles.fill} />);
  const agentName = ticket.currentAgent?.name || AGENT_PLACEHOLDER;

  return (
    <Screen preset="fixed" testID="call-page" style={styles.page} overlay={<CallAppBar agentName={agentName} onMinimise={minimise} />}>
      <View style={styles.main} testID="call-main">
        {callRows(views).map((row, index) => (
          <View key={index} style={styles.row} testID="call-row">
            {row.map((view) => (
              <View key={view} style={styles.cell}>
                {viewOf(view)}
              </View>
            ))}
          </View>
        ))}
      </View>
      <View style={[styles.small, { width: width * 0.3, height: width * 0.4 }]} testID="call-small-frame">
        <LocalView style={styles.fill} />
      </View>
      <ToolbarVideoCall engine={engine} onEnd={offerCancel} />
      {showsNoConnection(state) ? <Banner top={height * 0.15} height={height * 0.1} text={NO_CONNECTION_TEXT} /> : null}
      {showsUnstable(state) ? <Banner top={height * 0.25} height={height * 0.1} text={UNSTABLE_TEXT} centred /> : null}
      {startFailed || isTerminal(state) ? <CallLost ticket={ticket} routeKey={routeKey} /> : null}
    </Screen>
  );
}

/**
 * The call could not go on: says so and offers to join again. The join takes
 * the ticket's own call record read afresh from the backend (a token handed
 * over by a push may be the very one refused); a ticket that no longer has a
 * call goes to the closing page, which follows the ticket.
 */
function CallLost({ ticket, routeKey }: { ticket: Ticket; routeKey: string }) {
  const [controller] = useState(() => new ButtonLoadingController());
  const [readFailed, setReadFailed] = useState(false);
  const rejoin = async () => {
    setReadFailed(false);
    let fresh: Ticket | null = null;
    try {
      fresh = ticket.ticketId ? await TicketsProvider.getInstance().getTicket(ticket.ticketId) : null;
    } catch (error) {
      logger.error('Error: the call record could not be read', error);
    }
    controller.reset();
    if (fresh === null) {
      setReadFailed(true);
      return;
    }
    const call = fresh.agora;
    if (!call?.channel || fresh.currentStatus !== 'TAVIX_LINE') {
      replaceFrom(routeKey, () => <LoadPage />);
      return;
    }
    replaceFrom(routeKey, () => <CallPage ticket={fresh} channel={call.channel ?? ''} tokenUser={call.tokenUser ?? ''} uid={call.uid ?? 0} role="broadcaster" />);
  };
  return (
    <View style={styles.lost} accessibilityRole="alert" testID="call-lost">
      <Text style={styles.lostText}>{CALL_LOST_TEXT}</Text>
      {readFailed ? <Text style={styles.lostDetail}>{REJOIN_FAILED_TEXT}</Text> : null}
      <ButtonLoading text="VOLVER A UNIRME" controller={controller} onPressed={rejoin} color={TavixColors.button} />
    </View>
  );
}

function Banner({ top, height, text, centred = false }: { top: number; height: number; text: string; centred?: boolean }) {
  const { width, height: screen } = useWindowDimensions();
  useAnnounce(text);
  return (
    <View style={[styles.band, { top, height, left: width * 0.05, width: width * 0.9 }]} accessibilityRole="alert">
      <View style={[styles.banner, centred ? styles.centred : null]}>
        <AssetImage path={BANNER_PICTURE} width={85} height={screen * 0.07} />
        <Text style={styles.bannerText}>{text}</Text>
      </View>
    </View>
  );
}

function CallAppBar({ agentName, onMinimise }: { agentName: string; onMinimise: () => void }) {
  const focusTarget = useFocusTarget();
  return (
    <View style={styles.bar}>
      <View style={styles.barSide}>
        <Pressable onPress={onMinimise} accessibilityRole="button" accessibilityLabel="Minimizar videollamada" hitSlop={8} testID="call-minimise">
          <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
        </Pressable>
      </View>
      <View style={styles.barMiddle}>
        <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
          Videollamada Veterinario
        </Text>
        <Text style={styles.agent}>{agentName}</Text>
      </View>
      <View style={styles.barSide} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000' },
  main: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1 },
  fill: { flex: 1 },
  small: { position: 'absolute', left: 30, bottom: 150, overflow: 'hidden' },
  band: { position: 'absolute', padding: 8 },
  lost: { position: 'absolute', left: 24, right: 24, top: '35%', backgroundColor: '#FFE2E7', borderRadius: 16, padding: 20, alignItems: 'stretch' },
  lostText: { fontFamily: workSans(600), fontSize: 17, color: TavixColors.darkText, textAlign: 'center', marginBottom: 12 },
  lostDetail: { fontFamily: workSans(400), fontSize: 15, color: TavixColors.darkText, textAlign: 'center', marginBottom: 12 },
  banner: { flex: 1, backgroundColor: '#FFE2E7', borderRadius: 16, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  centred: { justifyContent: 'center' },
  bannerText: { fontFamily: workSans(600), fontSize: 16, color: TavixColors.darkText, marginLeft: 8 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 80,
    backgroundColor: PINK,
    // The design's lower corners are a flat ellipse (150 by 10); a view's corners are circular, so the short radius.
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barSide: { width: 56, alignItems: 'center' },
  barMiddle: { flex: 1, alignItems: 'center' },
  title: { fontFamily: workSans(600), fontSize: 17, color: TavixColors.darkText },
  agent: { fontFamily: workSans(400), fontSize: 15, color: TavixColors.secondary },
});
