import { Platform } from 'react-native';
import { loadOnce } from '@/platform/load_once';
import type { AudioService, PlayerStatus, VoicePlayer, VoiceRecorder } from './index';

/*
 * Voice notes through expo-audio (phones and browsers alike), loaded with
 * import() on first use. On a phone the finished recording is moved to the
 * path the chat chose; a browser records into memory and hands back its blob
 * address.
 */

type AudioSdk = typeof import('expo-audio');
const sdk = loadOnce<AudioSdk>(() => import('expo-audio'));

const VOICE_OPTIONS = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 1,
  bitRate: 128_000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: 'aac ', audioQuality: 127 },
  web: { mimeType: 'audio/webm', bitsPerSecond: 128_000 },
} as const;

async function moveInto(uri: string, path: string): Promise<string> {
  if (!uri.startsWith('file:')) return uri;
  const { File } = await import('expo-file-system');
  const target = new File(`file://${path}`);
  new File(uri).move(target);
  return target.uri;
}

type Recorder = InstanceType<AudioSdk['AudioModule']['AudioRecorder']>;

/**
 * The recorder takes the common options with this platform's own spread in
 * among them (as expo-audio's own hook builds them), not the nested table.
 */
export function recorderOptions(os: string): Record<string, unknown> {
  const { android, ios, web, ...common } = VOICE_OPTIONS;
  const own = os === 'ios' ? ios : os === 'android' ? android : web;
  return { ...common, ...own };
}

type RecorderClass = new (options: Record<string, unknown>) => Recorder;

/** A browser's expo-audio names its recorder class differently from the phones' native module. */
export function recorderClassFor(module: object, os: string): RecorderClass {
  const classes = module as Record<string, RecorderClass | undefined>;
  const found = os === 'web' ? classes.AudioRecorderWeb : classes.AudioRecorder;
  if (!found) throw new Error(`expo-audio has no voice recorder on ${os}`);
  return found;
}

function newRecorder(audio: AudioSdk): Recorder {
  const Native = recorderClassFor(audio.AudioModule, Platform.OS);
  return new Native(recorderOptions(Platform.OS));
}

/**
 * The documents folder as a plain path without a trailing "/". A browser has
 * none (expo-file-system leaves it undefined there): its recordings stay in
 * memory, so any path will do and it is empty.
 */
export function documentsPath(uri: string | undefined): string {
  return (uri ?? '').replace(/^file:\/\//, '').replace(/\/+$/, '');
}

class ExpoVoiceRecorder implements VoiceRecorder {
  private recorder: Recorder | null = null;
  private path: string | null = null;

  async start(path: string) {
    const audio = await sdk();
    await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    this.recorder ??= newRecorder(audio);
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
    this.path = path;
  }

  async stop() {
    const recorder = this.recorder;
    if (!recorder?.isRecording) return null;
    await recorder.stop();
    const uri = recorder.uri;
    const path = this.path;
    this.path = null;
    if (uri === null) return null;
    return path === null ? uri : moveInto(uri, path);
  }

  async isRecording() {
    return this.recorder?.isRecording ?? false;
  }
}

class ExpoVoicePlayer implements VoicePlayer {
  private readonly player: Promise<ReturnType<AudioSdk['createAudioPlayer']>>;
  private readonly listeners = new Set<(status: PlayerStatus) => void>();

  constructor(url: string) {
    this.player = sdk().then((audio) => {
      const player = audio.createAudioPlayer(url);
      player.addListener('playbackStatusUpdate', (status) => {
        const report: PlayerStatus = {
          positionMs: Math.round(status.currentTime * 1000),
          durationMs: status.isLoaded && status.duration > 0 ? Math.round(status.duration * 1000) : null,
          completed: status.didJustFinish,
          error: false,
        };
        for (const listener of [...this.listeners]) listener(report);
      });
      return player;
    });
  }

  async play(fromMs: number | null) {
    const player = await this.player;
    await player.seekTo((fromMs ?? 0) / 1000);
    player.play();
    return true;
  }
  async pause() {
    (await this.player).pause();
    return true;
  }
  async seek(ms: number) {
    await (await this.player).seekTo(ms / 1000);
  }
  onStatus(listener: (status: PlayerStatus) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  release() {
    this.listeners.clear();
    void this.player.then((player) => player.remove()).catch(() => undefined);
  }
}

export const audioService: AudioService = {
  createRecorder: () => new ExpoVoiceRecorder(),
  createPlayer: (url) => new ExpoVoicePlayer(url),
  async documentsDirectory() {
    const { Paths } = await import('expo-file-system');
    return documentsPath((Paths.document as { uri?: string } | undefined)?.uri);
  },
};
