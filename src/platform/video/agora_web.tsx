/*
 * Runs video calls in a browser and shows their tracks in React views. The service shares one
 * picture store between the engines it makes and its two views: an engine puts tracks in on a join
 * or a client event, and the views redraw when the store announces a change. Client events are
 * translated into the app's names before they reach the installed handler. The encoder size has to
 * be set before `joinChannel`, which reads it once while creating the tracks.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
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
 * The video service of a web build that reaches the real service: the
 * vendor's browser SDK (agora-rtc-sdk-ng), loaded with import() when the
 * first engine is made. A browser has no channel profile or role calls of
 * the native kind: the client is made in live mode and the role is "host";
 * the camera and microphone tracks are made and published on the join.
 */

type AgoraRTC = (typeof import('agora-rtc-sdk-ng'))['default'];
type Client = ReturnType<AgoraRTC['createClient']>;
type Tracks = Awaited<ReturnType<AgoraRTC['createMicrophoneAndCameraTracks']>>;
/**
 * The little a view needs of a track, so that local and remote video fit the same store.
 */
type PlayableTrack = { play(element: HTMLElement): void; stop(): void };

const sdk = loadOnce<AgoraRTC>(() => import('agora-rtc-sdk-ng').then((module) => module.default));

const STATES: Record<string, VideoConnectionState> = {
  DISCONNECTED: 'disconnected',
  DISCONNECTING: 'disconnected',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  RECONNECTING: 'reconnecting',
};
/**
 * Indexed by the SDK's numeric grade, so the order is fixed: 0 gives "unknown", 5 gives "vbad". A
 * number above 6 finds nothing, and the caller falls back to "unknown".
 */
const GRADES: readonly VideoQuality[] = ['unknown', 'excellent', 'good', 'poor', 'bad', 'vbad', 'down'];

/**
 * The state pair is tested before the reason, so CONNECTING to CONNECTED is "joinSuccess" whatever
 * reason comes with it. RECONNECTING to CONNECTED without a reason falls through to "other".
 */
export function webReasonOf(current: string, previous: string, reason: string | undefined): VideoConnectionReason {
  if (current === 'CONNECTED' && previous === 'CONNECTING') return 'joinSuccess';
  if (reason === 'NETWORK_ERROR') return 'interrupted';
  if (reason === 'UID_BANNED' || reason === 'IP_BANNED' || reason === 'CHANNEL_BANNED') return 'bannedByServer';
  if (reason === 'LEAVE') return 'leaveChannel';
  return current === 'CONNECTING' ? 'connecting' : 'other';
}

export function webOfflineReasonOf(reason: string): VideoOfflineReason {
  if (reason === 'Quit') return 'quit';
  if (reason === 'ServerTimeOut') return 'dropped';
  if (reason === 'BecomeAudience') return 'becameAudience';
  return 'other';
}

/** The pictures being shown: this device's camera and each remote user's video, for the views to play. */
class Pictures {
  local: PlayableTrack | null = null;
  private readonly remote = new Map<number, PlayableTrack>();
  private readonly listeners = new Set<() => void>();

  setLocal(track: PlayableTrack | null) {
    this.local = track;
    this.changed();
  }

  setRemote(uid: number, track: PlayableTrack | null) {
    if (track) this.remote.set(uid, track);
    else this.remote.delete(uid);
    this.changed();
  }

  remoteOf(uid: number): PlayableTrack | null {
    return this.remote.get(uid) ?? null;
  }

  clear() {
    this.local = null;
    this.remote.clear();
    this.changed();
  }

  /**
   * Returns the function that ends the watch, which suits an effect's cleanup.
   */
  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed() {
    // Walks a copy, so a listener that adds or removes watchers does not disturb the round in
    // progress.
    for (const listener of [...this.listeners]) listener();
  }
}

class AgoraWebEngine implements VideoEngine {
  private readonly client: Client;
  /**
   * Null until a join creates them and again after `release`. Index 0 is the microphone and index
   * 1 the camera; the methods below rely on that order.
   */
  private tracks: Tracks | null = null;
  private events: VideoEngineEvents = {};
  /**
   * Remembers the choice made before the camera track exists; the join applies it.
   */
  private videoOn = false;
  private encoder: { width: number; height: number } | null = null;

  constructor(
    private readonly agora: AgoraRTC,
    private readonly appId: string,
    private readonly pictures: Pictures,
  ) {
    this.client = agora.createClient({ mode: 'live', codec: 'vp8' });
    // The callbacks read `this.events` at the moment of each event, so `setEventHandler` can swap
    // the handler without registering again. No elapsed time comes with this event, hence the 0.
    this.client.on('user-joined', (user) => this.events.onUserJoined?.(Number(user.uid), 0));
    this.client.on('user-left', (user, reason) => {
      this.pictures.setRemote(Number(user.uid), null);
      this.events.onUserOffline?.(Number(user.uid), webOfflineReasonOf(reason));
    });
    this.client.on('user-published', (user, mediaType) => {
      if (mediaType !== 'audio' && mediaType !== 'video') return;
      // A remote track can be used only once subscribed, so storing the picture and starting the
      // sound both wait for it. Sound needs no view and plays at once.
      void this.client.subscribe(user, mediaType).then(() => {
        if (mediaType === 'video' && user.videoTrack) this.pictures.setRemote(Number(user.uid), user.videoTrack);
        if (mediaType === 'audio') user.audioTrack?.play();
      });
    });
    this.client.on('user-unpublished', (user, mediaType) => {
      if (mediaType === 'video') this.pictures.setRemote(Number(user.uid), null);
    });
    this.client.on('connection-state-change', (current, previous, reason) =>
      this.events.onConnectionStateChanged?.(STATES[current] ?? 'disconnected', webReasonOf(current, previous, reason)),
    );
    // These figures describe this device's own link, which the app knows as uid 0; uplink is the
    // sending side, downlink the receiving one.
    this.client.on('network-quality', (stats) =>
      this.events.onNetworkQuality?.(0, GRADES[stats.uplinkNetworkQuality] ?? 'unknown', GRADES[stats.downlinkNetworkQuality] ?? 'unknown'),
    );
    this.client.on('exception', (event) => this.events.onError?.(event.code, event.msg));
  }

  async enableVideo() {
    this.videoOn = true;
    // Before the join there is no track, and only the flag above changes.
    await this.tracks?.[1].setEnabled(true);
  }

  async disableVideo() {
    this.videoOn = false;
    await this.tracks?.[1].setEnabled(false);
  }

  async setChannelProfile() {}

  async setClientRole() {
    await this.client.setClientRole('host');
  }

  setEventHandler(events: VideoEngineEvents) {
    this.events = events;
  }

  async setVideoEncoderConfiguration(dimensions: { width: number; height: number }) {
    this.encoder = dimensions;
  }

  async joinChannel(token: string, channel: string, uid: number) {
    const started = Date.now();
    const joined = await this.client.join(this.appId, channel, token === '' ? null : token, uid);
    const tracks = await this.agora.createMicrophoneAndCameraTracks(undefined, this.encoder ? { encoderConfig: this.encoder } : undefined);
    this.tracks = tracks;
    // A new camera track starts enabled, so it is switched off before publishing; otherwise a call
    // begun with video off would send a picture.
    if (!this.videoOn) await tracks[1].setEnabled(false);
    this.pictures.setLocal(tracks[1]);
    await this.client.publish(tracks);
    // Reported after publishing, so the elapsed time also covers opening the camera and
    // microphone.
    this.events.onJoinedChannel?.(channel, Number(joined), Date.now() - started);
  }

  async leaveChannel() {
    await this.client.leave();
    this.events.onLeftChannel?.();
  }

  async release() {
    // The handler is dropped first, so nothing that happens during teardown reaches the app.
    this.events = {};
    this.client.removeAllListeners();
    // Closing the tracks is what frees the camera and microphone.
    for (const track of this.tracks ?? []) track.close();
    this.tracks = null;
    this.pictures.clear();
  }

  async muteLocalAudioStream(muted: boolean) {
    await this.tracks?.[0].setMuted(muted);
  }

  async switchCamera() {
    const camera = this.tracks?.[1];
    if (!camera) return;
    const cameras = await this.agora.getCameras();
    if (cameras.length < 2) return;
    // The current camera is found by its label. With two cameras, index 0 moves to 1, and 1 wraps
    // to 0; a label without a match gives -1, which selects index 0.
    const current = cameras.findIndex((device) => device.label === camera.getTrackLabel());
    await camera.setDevice(cameras[(current + 1) % cameras.length].deviceId);
  }
}

/** A DOM box a track plays into (react-native-web draws into the page's DOM). */
function TrackBox({ track, style }: { track: PlayableTrack | null; style: VideoViewProps['style'] }) {
  // A new track gives a new ref callback, so React calls it again with the same node and the new
  // track plays there.
  const attach = useCallback(
    (node: HTMLElement | null) => {
      if (node && track) track.play(node);
    },
    [track],
  );
  return <View style={style}>{createElement('div', { ref: attach, style: { width: '100%', height: '100%' } })}</View>;
}

/**
 * `pick` must keep its identity between renders, as the callers ensure with `useCallback`;
 * otherwise the effect would watch anew after each render.
 */
function usePicture(pictures: Pictures, pick: () => PlayableTrack | null): PlayableTrack | null {
  const [track, setTrack] = useState<PlayableTrack | null>(pick);
  useEffect(() => pictures.watch(() => setTrack(pick())), [pictures, pick]);
  return track;
}

class AgoraWebVideoService implements VideoService {
  private readonly pictures = new Pictures();
  readonly LocalView: VideoService['LocalView'];
  readonly RemoteView: VideoService['RemoteView'];

  /**
   * The views are built once per service. Creating them during a render would give React a new
   * component type each time and remount the video box.
   */
  constructor() {
    const pictures = this.pictures;
    this.LocalView = function LocalView({ style }: VideoViewProps) {
      const pick = useCallback(() => pictures.local, []);
      return <TrackBox track={usePicture(pictures, pick)} style={style} />;
    };
    this.RemoteView = function RemoteView({ style, uid }: RemoteVideoViewProps) {
      const pick = useCallback(() => pictures.remoteOf(uid), [uid]);
      return <TrackBox track={usePicture(pictures, pick)} style={style} />;
    };
  }

  async createEngine(appId: string): Promise<VideoEngine> {
    return new AgoraWebEngine(await sdk(), appId, this.pictures);
  }
}

/** The web build's video service against the real service. */
export function agoraWebVideo(): VideoService {
  return new AgoraWebVideoService();
}
