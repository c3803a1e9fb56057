import { callForegroundServiceSlot, type CallMedia } from '@/platform/callservice';
import type { VideoEngine, VideoEngineEvents, VideoService } from '@/platform/video';
import type { CancellableVideoEngine } from '@/utils/handleCancelService';
import { logger } from '@/utils/logger';

/** What the call room joins with. */
export interface CallJoin {
  token: string;
  channel: string;
  uid: number;
}

/** The encoder's picture size: a portrait full-HD frame. */
export const ENCODER_SIZE = { width: 1080, height: 1920 };

const WITH_VIDEO: readonly CallMedia[] = ['microphone', 'camera'];
const VOICE_ONLY: readonly CallMedia[] = ['microphone'];

/**
 * The call's foreground service (Android): without it the microphone goes
 * silent once the app is in the background. Its failure is logged and the
 * call goes on as it is.
 */
function keepInBackground(media: readonly CallMedia[] | null): void {
  const service = callForegroundServiceSlot.get();
  (media === null ? service.stop() : service.start(media)).catch((error: unknown) => {
    logger.error('Error: the call could not be kept in the background', error);
  });
}

/**
 * The call room's engine handle, the one the call hands to the home page and
 * to the cancellation. The engine is left and destroyed exactly once, by
 * whichever way out comes first (the vet leaving, the cancellation, the
 * call room going away): one `released` flag, shared by all of them, so the
 * camera and the microphone never stay on and nothing is destroyed twice.
 *
 * Once the owner's side has asked to leave, the engine's later events are
 * not passed on: whoever asked takes the next step.
 */
export class CallEngine implements CancellableVideoEngine {
  private engine: VideoEngine | null = null;
  private left = false;
  private _released = false;

  private events: VideoEngineEvents = {};

  get released(): boolean {
    return this._released;
  }

  /** Whether events still reach the call room. */
  private get listening(): boolean {
    return !this._released && !this.left;
  }

  /**
   * Creates the engine and joins, each step awaited in turn. A release asked
   * while the set-up runs stops it, and the engine made by then is let go.
   * A failed step rejects; nothing is tried again.
   */
  async start(service: VideoService, appId: string, join: CallJoin, events: VideoEngineEvents): Promise<void> {
    this.events = events;
    const engine = await service.createEngine(appId);
    this.engine = engine;
    if (this._released) {
      void engine.release();
      return;
    }
    const steps: (() => Promise<void> | void)[] = [
      () => engine.enableVideo(),
      () => keepInBackground(WITH_VIDEO),
      () => engine.setChannelProfile('liveBroadcasting'),
      () => engine.setClientRole('broadcaster'),
      () => engine.setEventHandler(this.relay()),
      () => engine.setVideoEncoderConfiguration(ENCODER_SIZE),
      () => engine.joinChannel(join.token, join.channel, join.uid),
    ];
    for (const step of steps) {
      if (this._released || this.left) return;
      await step();
    }
  }

  /** The events as the call room sees them: none once the owner's side has asked to leave. */
  private relay(): VideoEngineEvents {
    const pass =
      <K extends keyof VideoEngineEvents>(name: K) =>
      (...args: Parameters<NonNullable<VideoEngineEvents[K]>>) => {
        if (!this.listening) return;
        (this.events[name] as ((...a: typeof args) => void) | undefined)?.(...args);
      };
    return {
      onJoinedChannel: pass('onJoinedChannel'),
      onUserJoined: pass('onUserJoined'),
      onUserOffline: pass('onUserOffline'),
      onLeftChannel: pass('onLeftChannel'),
      onConnectionStateChanged: pass('onConnectionStateChanged'),
      onNetworkQuality: pass('onNetworkQuality'),
      onError: pass('onError'),
    };
  }

  /** Asks the engine to leave the channel, once; nothing after the release. */
  leaveChannel(): Promise<void> {
    if (this.left || this._released) return Promise.resolve();
    this.left = true;
    return this.engine ? this.engine.leaveChannel() : Promise.resolve();
  }

  /**
   * Leaves (when not left yet) and destroys the engine, the two requests
   * issued back to back; a second call does nothing.
   */
  release(): Promise<void> {
    if (this._released) return Promise.resolve();
    const leaving = this.leaveChannel();
    this._released = true;
    keepInBackground(null);
    const engine = this.engine;
    if (!engine) return leaving;
    return Promise.all([leaving, engine.release()]).then(() => undefined);
  }

  setVideo(on: boolean): Promise<void> {
    if (this._released || !this.engine) return Promise.resolve();
    keepInBackground(on ? WITH_VIDEO : VOICE_ONLY);
    return on ? this.engine.enableVideo() : this.engine.disableVideo();
  }

  mute(muted: boolean): Promise<void> {
    if (this._released || !this.engine) return Promise.resolve();
    return this.engine.muteLocalAudioStream(muted);
  }

  switchCamera(): Promise<void> {
    if (this._released || !this.engine) return Promise.resolve();
    return this.engine.switchCamera();
  }
}
