import { View } from 'react-native';
import { videoSlot, type RemoteVideoViewProps, type VideoEngine, type VideoEngineEvents, type VideoService, type VideoViewProps } from './index';

/** One call made on a fake engine: the method's name and its arguments. */
export interface FakeVideoCall {
  method: keyof VideoEngine;
  args: unknown[];
}

/** An engine that records its calls in order and gives its handler's events on demand. */
export class FakeVideoEngine implements VideoEngine {
  readonly calls: FakeVideoCall[] = [];
  private events: VideoEngineEvents = {};
  /** A step that should fail, by method name. */
  failOn: keyof VideoEngine | null = null;

  constructor(readonly appId: string) {}

  /** The names of the calls so far, in order. */
  get methods(): (keyof VideoEngine)[] {
    return this.calls.map((call) => call.method);
  }

  /** How many times a method was called. */
  count(method: keyof VideoEngine): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  /** The handler the app installed; its events are called directly by a test. */
  get emit(): Required<VideoEngineEvents> {
    const events = this.events;
    return {
      onJoinedChannel: (...args) => events.onJoinedChannel?.(...args),
      onUserJoined: (...args) => events.onUserJoined?.(...args),
      onUserOffline: (...args) => events.onUserOffline?.(...args),
      onLeftChannel: () => events.onLeftChannel?.(),
      onConnectionStateChanged: (...args) => events.onConnectionStateChanged?.(...args),
      onNetworkQuality: (...args) => events.onNetworkQuality?.(...args),
      onError: (...args) => events.onError?.(...args),
    };
  }

  private async record(method: keyof VideoEngine, args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (this.failOn === method) throw new Error(`fake ${method} failed`);
  }

  enableVideo = () => this.record('enableVideo', []);
  disableVideo = () => this.record('disableVideo', []);
  setChannelProfile = (profile: 'liveBroadcasting') => this.record('setChannelProfile', [profile]);
  setClientRole = (role: 'broadcaster') => this.record('setClientRole', [role]);
  setEventHandler = (events: VideoEngineEvents) => {
    this.calls.push({ method: 'setEventHandler', args: [] });
    this.events = events;
  };
  setVideoEncoderConfiguration = (dimensions: { width: number; height: number }) => this.record('setVideoEncoderConfiguration', [dimensions]);
  joinChannel = (token: string, channel: string, uid: number) => this.record('joinChannel', [token, channel, uid]);
  leaveChannel = () => this.record('leaveChannel', []);
  release = () => this.record('release', []);
  muteLocalAudioStream = (muted: boolean) => this.record('muteLocalAudioStream', [muted]);
  switchCamera = () => this.record('switchCamera', []);
}

function FakeLocalView({ style }: VideoViewProps) {
  return <View style={style} testID="video-local" />;
}

function FakeRemoteView({ style, uid, channel }: RemoteVideoViewProps) {
  return <View style={style} testID={`video-remote-${uid}`} accessibilityLabel={channel} />;
}

/** A video service whose engines are fakes; every engine made is kept, newest last. */
export class FakeVideoService implements VideoService {
  readonly engines: FakeVideoEngine[] = [];
  readonly LocalView = FakeLocalView;
  readonly RemoteView = FakeRemoteView;
  /** When set, createEngine waits for this before it answers (a slow engine start). */
  hold: Promise<void> | null = null;
  failCreate: Error | null = null;

  get engine(): FakeVideoEngine | undefined {
    return this.engines[this.engines.length - 1];
  }

  async createEngine(appId: string): Promise<VideoEngine> {
    if (this.hold) await this.hold;
    if (this.failCreate) throw this.failCreate;
    const engine = new FakeVideoEngine(appId);
    this.engines.push(engine);
    return engine;
  }
}

/** Installs a fresh fake video service and gives it back. */
export function installFake(): FakeVideoService {
  const fake = new FakeVideoService();
  videoSlot.set(fake);
  return fake;
}
