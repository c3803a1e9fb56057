import type { AudioService, PlayerStatus, VoicePlayer, VoiceRecorder } from './index';

/*
 * Voice notes through expo-audio (phones and browsers alike), loaded with
 * import() on first use. On a phone the finished recording is moved to the
 * path the chat chose; a browser records into memory and hands back its blob
 * address.
 */

type AudioSdk = typeof import('expo-audio');
let loaded: Promise<AudioSdk> | null = null;
const sdk = () => (loaded ??= import('expo-audio'));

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

class ExpoVoiceRecorder implements VoiceRecorder {
  private recorder: InstanceType<AudioSdk['AudioModule']['AudioRecorder']> | null = null;
  private path: string | null = null;

  async start(path: string) {
    const audio = await sdk();
    await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    this.recorder ??= new audio.AudioModule.AudioRecorder(VOICE_OPTIONS as never);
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
    return Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  },
};
