/*
 * Replaces the audio service with one that plays and records nothing but writes down what it was
 * asked. Once installFake has put it in audioSlot, recorders and players made through the service
 * are kept in order of creation, so a test can pick one up, read its calls and steer it. Playback
 * status reaches listeners only when the test calls report.
 */
import { audioSlot, type AudioService, type PlayerStatus, type VoicePlayer, type VoiceRecorder } from './index';

export class FakeVoiceRecorder implements VoiceRecorder {
  /**
   * Doubles as the recording state: isRecording is true exactly while this is not null.
   */
  recordingPath: string | null = null;
  /** Every path a recording was started at, in order. */
  readonly started: string[] = [];
  /**
   * Counts calls to stop, including those made when nothing was recording.
   */
  stops = 0;
  /**
   * While set, every start rejects with it before noting a path; it stays until the test clears
   * it.
   */
  startFailure: Error | null = null;

  async start(path: string) {
    if (this.startFailure) throw this.startFailure;
    this.recordingPath = path;
    this.started.push(path);
  }
  async stop() {
    this.stops++;
    const path = this.recordingPath;
    this.recordingPath = null;
    return path === null ? null : `file://${path}`;
  }
  async isRecording() {
    return this.recordingPath !== null;
  }
}

export class FakeVoicePlayer implements VoicePlayer {
  /** The positions each play started from. */
  readonly plays: (number | null)[] = [];
  pauses = 0;
  readonly seeks: number[] = [];
  released = false;
  /**
   * What play resolves to; when false, the requested position is still noted in plays.
   */
  playResult = true;
  private readonly listeners = new Set<(status: PlayerStatus) => void>();

  constructor(readonly url: string) {}

  async play(fromMs: number | null) {
    this.plays.push(fromMs);
    return this.playResult;
  }
  async pause() {
    this.pauses++;
    return true;
  }
  async seek(ms: number) {
    this.seeks.push(ms);
  }
  onStatus(listener: (status: PlayerStatus) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  release() {
    this.released = true;
    // A report made after release reaches nobody, unless a listener is added again.
    this.listeners.clear();
  }
  /** The player reports. */
  report(status: Partial<PlayerStatus>): void {
    // Fields left out fall back to these defaults, not to the previous report: after { durationMs:
    // 9000 }, a report of { positionMs: 500 } has a null duration again.
    const full: PlayerStatus = { positionMs: null, durationMs: null, completed: false, error: false, ...status };
    // Looping over a copy lets a listener unsubscribe during the report without disturbing the
    // round.
    for (const listener of [...this.listeners]) listener(full);
  }
}

export class FakeAudioService implements AudioService {
  readonly recorders: FakeVoiceRecorder[] = [];
  readonly players: FakeVoicePlayer[] = [];
  documents = '/data/app/documents';

  createRecorder() {
    const recorder = new FakeVoiceRecorder();
    this.recorders.push(recorder);
    return recorder;
  }
  createPlayer(url: string) {
    const player = new FakeVoicePlayer(url);
    this.players.push(player);
    return player;
  }
  async documentsDirectory() {
    return this.documents;
  }
}

/** Installs a fresh FakeAudioService as the audio service and gives it back. */
export function installFake(): FakeAudioService {
  const fake = new FakeAudioService();
  audioSlot.set(fake);
  return fake;
}
