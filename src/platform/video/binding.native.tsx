/*
 * Runs video calls on a phone through the native SDK and draws their pictures. The service awaits
 * the SDK, creates and initializes an engine, then wraps it; the wrapper turns negative return
 * codes into rejected promises and the numbers in SDK events into the app's names. The views wait
 * for the SDK on their own and show an empty box until it arrives. The event handler should be set
 * before `joinChannel`, or early events of the join can be missed.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { loadOnce } from '@/platform/load_once';
import type {
  RemoteVideoViewProps,
  VideoConnectionReason,
  VideoConnectionState,
  VideoEngine,
  VideoEngineEvents,
  VideoOfflineReason,
  VideoQuality,
  VideoService,
  VideoViewProps,
} from './index';

/*
 * The real-time video engine of the store builds, react-native-agora, loaded
 * on first use with import() so that nothing of it loads until a call starts.
 */

type Agora = typeof import('react-native-agora');
/**
 * Derived from the SDK's own signatures; types vanish when compiled, so they do not load the
 * module.
 */
type RtcEngine = ReturnType<Agora['createAgoraRtcEngine']>;
type Handler = Parameters<RtcEngine['registerEventHandler']>[0];

const sdk = loadOnce<Agora>(() => import('react-native-agora'));

const STATES: Record<number, VideoConnectionState> = { 1: 'disconnected', 2: 'connecting', 3: 'connected', 4: 'reconnecting', 5: 'failed' };
const REASONS: Record<number, VideoConnectionReason> = { 0: 'connecting', 1: 'joinSuccess', 2: 'interrupted', 3: 'bannedByServer', 4: 'joinFailed', 5: 'leaveChannel' };
const QUALITIES: Record<number, VideoQuality> = {
  0: 'unknown',
  1: 'excellent',
  2: 'good',
  3: 'poor',
  4: 'bad',
  5: 'vbad',
  6: 'down',
  7: 'unsupported',
  8: 'detecting',
};
const OFFLINE: Record<number, VideoOfflineReason> = { 0: 'quit', 1: 'dropped', 2: 'becameAudience' };

/** The SDK's numbers as the app's names (exported for the tests of the mapping). */
export function connectionStateOf(value: number): VideoConnectionState {
  // An unlisted state counts as "failed" rather than as some working state: 42 gives "failed", 3
  // gives "connected".
  return STATES[value] ?? 'failed';
}
export function connectionReasonOf(value: number): VideoConnectionReason {
  return REASONS[value] ?? 'other';
}
export function qualityOf(value: number): VideoQuality {
  return QUALITIES[value] ?? 'unknown';
}

/**
 * The SDK reports a refused call by a negative return code, not by throwing. A code of -2 from
 * `joinChannel` throws "Video engine: joinChannel failed (-2)", while 0 passes, as does a result
 * that is not a number. Called inside async methods, the throw reaches the caller as a rejection.
 */
function check(code: number, step: string): void {
  if (typeof code === 'number' && code < 0) throw new Error(`Video engine: ${step} failed (${code})`);
}

class AgoraVideoEngine implements VideoEngine {
  /**
   * Kept because unregistering needs the same object that was registered.
   */
  private handler: Handler | null = null;

  constructor(
    private readonly agora: Agora,
    private readonly engine: RtcEngine,
  ) {}

  async enableVideo() {
    check(this.engine.enableVideo(), 'enableVideo');
  }

  async disableVideo() {
    check(this.engine.disableVideo(), 'disableVideo');
  }

  async setChannelProfile() {
    check(this.engine.setChannelProfile(this.agora.ChannelProfileType.ChannelProfileLiveBroadcasting), 'setChannelProfile');
  }

  async setClientRole() {
    check(this.engine.setClientRole(this.agora.ClientRoleType.ClientRoleBroadcaster), 'setClientRole');
  }

  setEventHandler(events: VideoEngineEvents) {
    // Without this the old handler would stay registered and go on receiving events beside the new
    // one.
    if (this.handler) this.engine.unregisterEventHandler(this.handler);
    const handler: Handler = {
      // The connection's fields may be absent, so the app gets an empty name or uid 0 instead of
      // undefined.
      onJoinChannelSuccess: (connection, elapsed) => events.onJoinedChannel?.(connection.channelId ?? '', connection.localUid ?? 0, elapsed),
      onUserJoined: (_connection, uid, elapsed) => events.onUserJoined?.(uid, elapsed),
      onUserOffline: (_connection, uid, reason) => events.onUserOffline?.(uid, OFFLINE[reason] ?? 'other'),
      onLeaveChannel: () => events.onLeftChannel?.(),
      onConnectionStateChanged: (_connection, state, reason) => events.onConnectionStateChanged?.(connectionStateOf(state), connectionReasonOf(reason)),
      onNetworkQuality: (_connection, uid, tx, rx) => events.onNetworkQuality?.(uid, qualityOf(tx), qualityOf(rx)),
      onError: (code, message) => events.onError?.(code, message),
    };
    this.handler = handler;
    this.engine.registerEventHandler(handler);
  }

  async setVideoEncoderConfiguration(dimensions: { width: number; height: number }) {
    check(this.engine.setVideoEncoderConfiguration({ dimensions }), 'setVideoEncoderConfiguration');
  }

  async joinChannel(token: string, channel: string, uid: number) {
    // A passed check means only that the request was accepted; the join itself is confirmed later
    // through `onJoinedChannel`.
    check(this.engine.joinChannel(token, channel, uid, {}), 'joinChannel');
  }

  async leaveChannel() {
    check(this.engine.leaveChannel(), 'leaveChannel');
  }

  async release() {
    // Unregistered before the engine is destroyed, so its teardown sends no events to the app.
    if (this.handler) this.engine.unregisterEventHandler(this.handler);
    this.handler = null;
    this.engine.release();
  }

  async muteLocalAudioStream(muted: boolean) {
    check(this.engine.muteLocalAudioStream(muted), 'muteLocalAudioStream');
  }

  async switchCamera() {
    check(this.engine.switchCamera(), 'switchCamera');
  }
}

/** The SDK once loaded (null until then): views draw nothing before the engine module is there. */
function useAgora(): Agora | null {
  const [agora, setAgora] = useState<Agora | null>(null);
  useEffect(() => {
    // The view may unmount while the SDK is still loading; the flag then keeps the late result
    // from setting state.
    let live = true;
    void sdk().then((module) => {
      if (live) setAgora(module);
    });
    return () => {
      live = false;
    };
  }, []);
  return agora;
}

/**
 * Uid 0 stands for this device's camera, and the local view passes no channel. A remote picture
 * needs its channel as well, to tell which connection the uid belongs to. The hidden render mode
 * fills the box and crops what overflows.
 */
function surface(agora: Agora, style: VideoViewProps['style'], uid: number, channel?: string) {
  const canvas = { uid, renderMode: agora.RenderModeType.RenderModeHidden, mirrorMode: agora.VideoMirrorModeType.VideoMirrorModeAuto };
  return createElement(agora.RtcSurfaceView as unknown as ComponentType<Record<string, unknown>>, {
    style,
    canvas,
    connection: channel === undefined ? undefined : { channelId: channel },
    zOrderOnTop: false,
    zOrderMediaOverlay: false,
  });
}

function LocalView({ style }: VideoViewProps) {
  const agora = useAgora();
  return agora ? surface(agora, style, 0) : <View style={style} />;
}

function RemoteView({ style, uid, channel }: RemoteVideoViewProps) {
  const agora = useAgora();
  return agora ? surface(agora, style, uid, channel) : <View style={style} />;
}

class AgoraVideoService implements VideoService {
  readonly LocalView = LocalView;
  readonly RemoteView = RemoteView;

  async createEngine(appId: string): Promise<VideoEngine> {
    const agora = await sdk();
    const engine = agora.createAgoraRtcEngine();
    // Initialization has to precede the other engine calls. If it is refused, `createEngine`
    // rejects and the caller gets no engine.
    check(engine.initialize({ appId }), 'initialize');
    return new AgoraVideoEngine(agora, engine);
  }
}

/** The store builds' video service. */
export function nativeVideo(): VideoService | null {
  return new AgoraVideoService();
}
