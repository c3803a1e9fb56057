import { createElement, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { RealtimeFrame, RealtimeSocket } from '@/platform/realtime';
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
 * The video service of the local stand-in (web build, npm start, e2e): the
 * vet's side is devserver, over the "rtc" channel of the realtime socket
 * (joins, leaves, connection and quality events, driven by its "/__sim"
 * steps); this device's camera is the browser's, where it offers one, and a
 * remote user is drawn as a test pattern.
 */

export const RTC_CHANNEL = 'rtc';

const STATES: readonly VideoConnectionState[] = ['disconnected', 'connecting', 'connected', 'reconnecting', 'failed'];
const REASONS: readonly VideoConnectionReason[] = ['connecting', 'joinSuccess', 'interrupted', 'bannedByServer', 'joinFailed', 'leaveChannel', 'other'];
const QUALITIES: readonly VideoQuality[] = ['excellent', 'good', 'poor', 'bad', 'vbad', 'down', 'unknown', 'unsupported', 'detecting'];
const OFFLINE: readonly VideoOfflineReason[] = ['quit', 'dropped', 'becameAudience', 'other'];

function oneOf<T extends string>(values: readonly T[], value: unknown, otherwise: T): T {
  return typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : otherwise;
}

function int(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** How often a frame the socket could not send yet is tried again, and for how long. */
const RETRY_MS = 200;
const RETRY_FOR_MS = 15000;

interface MediaStreamLike {
  getTracks(): { kind: string; enabled: boolean; stop(): void }[];
}

/** This device's camera stream, shared by the engine that opened it and the local views. */
class LocalCamera {
  stream: MediaStreamLike | null = null;
  private readonly listeners = new Set<(stream: MediaStreamLike | null) => void>();
  private opening: Promise<void> | null = null;
  private muted = false;

  get available(): boolean {
    const devices = typeof navigator === 'undefined' ? undefined : (navigator as { mediaDevices?: { getUserMedia?: unknown } }).mediaDevices;
    return Platform.OS === 'web' && typeof devices?.getUserMedia === 'function';
  }

  open(): Promise<void> {
    if (this.stream || !this.available) return Promise.resolve();
    this.opening ??= (navigator as unknown as { mediaDevices: { getUserMedia(c: object): Promise<MediaStreamLike> } }).mediaDevices
      .getUserMedia({ video: true, audio: true })
      .then((stream) => {
        this.stream = stream;
        this.mute(this.muted);
        this.publish();
      })
      .catch(() => undefined)
      .finally(() => {
        this.opening = null;
      });
    return this.opening;
  }

  mute(muted: boolean): void {
    this.muted = muted;
    for (const track of this.stream?.getTracks() ?? []) if (track.kind === 'audio') track.enabled = !muted;
  }

  async close(): Promise<void> {
    if (this.opening) await this.opening;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.muted = false;
    this.publish();
  }

  watch(listener: (stream: MediaStreamLike | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener(this.stream);
  }
}

class LocalVideoEngine implements VideoEngine {
  private events: VideoEngineEvents = {};
  private readonly stopListening: () => void;
  private released = false;
  private joinedAt = 0;

  constructor(
    private readonly socket: RealtimeSocket,
    private readonly camera: LocalCamera,
  ) {
    this.stopListening = socket.on(RTC_CHANNEL, (frame) => this.receive(frame));
  }

  async enableVideo() {
    await this.camera.open();
  }

  async disableVideo() {
    await this.camera.close();
    this.send({ type: 'video', on: false });
  }

  async setChannelProfile() {}

  async setClientRole() {}

  setEventHandler(events: VideoEngineEvents) {
    this.events = events;
  }

  async setVideoEncoderConfiguration() {}

  async joinChannel(token: string, channel: string, uid: number) {
    this.joinedAt = Date.now();
    this.events.onConnectionStateChanged?.('connecting', 'connecting');
    this.send({ type: 'join', name: channel, uid, token });
  }

  async leaveChannel() {
    this.send({ type: 'leave' });
  }

  async release() {
    if (this.released) return;
    this.released = true;
    this.events = {};
    this.stopListening();
    await this.camera.close();
  }

  async muteLocalAudioStream(muted: boolean) {
    this.camera.mute(muted);
    this.send({ type: 'mute', muted });
  }

  async switchCamera() {
    this.send({ type: 'switchCamera' });
  }

  /** Sends now, or again shortly while the socket is still opening. */
  private send(frame: Record<string, unknown>): void {
    const full: RealtimeFrame = { ...frame, channel: RTC_CHANNEL };
    if (this.socket.send(full)) return;
    const until = Date.now() + RETRY_FOR_MS;
    const retry = setInterval(() => {
      if (this.released && frame.type !== 'leave') clearInterval(retry);
      else if (this.socket.send(full) || Date.now() > until) clearInterval(retry);
    }, RETRY_MS);
  }

  private receive(frame: RealtimeFrame): void {
    if (this.released) return;
    const events = this.events;
    switch (frame.type) {
      case 'joined':
        events.onConnectionStateChanged?.('connected', 'joinSuccess');
        events.onJoinedChannel?.(String(frame.name ?? ''), int(frame.uid), Date.now() - this.joinedAt);
        break;
      case 'userJoined':
        events.onUserJoined?.(int(frame.uid), int(frame.elapsed));
        break;
      case 'userOffline':
        events.onUserOffline?.(int(frame.uid), oneOf(OFFLINE, frame.reason, 'other'));
        break;
      case 'left':
        events.onLeftChannel?.();
        break;
      case 'connection':
        events.onConnectionStateChanged?.(oneOf(STATES, frame.state, 'connected'), oneOf(REASONS, frame.reason, 'other'));
        break;
      case 'quality':
        events.onNetworkQuality?.(int(frame.uid), oneOf(QUALITIES, frame.tx, 'unknown'), oneOf(QUALITIES, frame.rx, 'unknown'));
        break;
      case 'error':
        events.onError?.(int(frame.code), String(frame.message ?? ''));
        break;
      default:
        break;
    }
  }
}

function CameraVideo({ stream }: { stream: MediaStreamLike }) {
  const attach = useCallback(
    (node: { srcObject: unknown } | null) => {
      if (node) node.srcObject = stream;
    },
    [stream],
  );
  // react-native-web draws into the page's DOM, where a <video> element shows a media stream.
  return createElement('video', {
    ref: attach,
    autoPlay: true,
    muted: true,
    playsInline: true,
    'data-testid': 'video-local-camera',
    style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' },
  });
}

/** The browser's camera in a <video> element, or a placeholder where there is no camera. */
function localViewOf(camera: LocalCamera) {
  return function LocalCameraView({ style }: VideoViewProps) {
    const [stream, setStream] = useState<MediaStreamLike | null>(camera.stream);
    useEffect(() => {
      setStream(camera.stream);
      return camera.watch(setStream);
    }, []);
    return (
      <View style={[styles.frame, style]} testID="video-local">
        {stream ? <CameraVideo stream={stream} /> : <Text style={styles.label}>Tu cámara</Text>}
      </View>
    );
  };
}

/**
 * The vet's picture in the stand-in: a vet drawn in the app's colours (the
 * local service carries no real video), so the call room looks as it does
 * with a vet on camera and shows no technical number.
 */
function RemoteView({ style, uid }: RemoteVideoViewProps) {
  return (
    <View style={[styles.frame, styles.remote, style]} testID={`video-remote-${uid}`} accessibilityRole="image" accessibilityLabel="Veterinario">
      <Svg width="80%" height="45%" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid meet">
        <Path d="M20 200c0-48 36-76 80-76s80 28 80 76z" fill="#FFFFFF" />
        <Path d="M84 126l16 30 16-30z" fill="#FFD0D8" />
        <Path d="M70 136c-4 18 2 34 14 40M130 136c4 18-2 34-14 40" stroke="#3300FF" strokeWidth={5} fill="none" strokeLinecap="round" />
        <Circle cx={84} cy={178} r={7} fill="#3300FF" />
        <Circle cx={100} cy={78} r={40} fill="#F3C9AE" />
        <Path d="M60 74c0-26 18-42 40-42s40 16 40 42c-10-12-24-18-40-18s-30 6-40 18z" fill="#190080" />
      </Svg>
    </View>
  );
}

/** The local stand-in's video service over the shared realtime socket. */
export class LocalVideoService implements VideoService {
  private readonly camera = new LocalCamera();
  readonly LocalView = localViewOf(this.camera);
  readonly RemoteView = RemoteView;

  constructor(private readonly socket: RealtimeSocket) {}

  async createEngine(): Promise<VideoEngine> {
    return new LocalVideoEngine(this.socket, this.camera);
  }
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#222222', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  remote: { backgroundColor: '#E9EAFF', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 14 },
});
