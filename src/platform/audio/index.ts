import { serviceSlot } from '@/platform/slot';

/** What a voice-note player reports: times in milliseconds, null until known. */
export interface PlayerStatus {
  positionMs: number | null;
  durationMs: number | null;
  /** the note has played to its end */
  completed: boolean;
  /** the note cannot be played */
  error: boolean;
}

/** One voice note's player, streaming it from its address. */
export interface VoicePlayer {
  /** Plays from a position (ms) or from the start; true when playback started. */
  play(fromMs: number | null): Promise<boolean>;
  pause(): Promise<boolean>;
  seek(ms: number): Promise<void>;
  onStatus(listener: (status: PlayerStatus) => void): () => void;
  release(): void;
}

/** One recorder of voice notes (AAC, 128 kbit/s, 44.1 kHz). */
export interface VoiceRecorder {
  /** Starts recording into a new file at `path` (an absolute path ending in ".m4a"). */
  start(path: string): Promise<void>;
  /** Stops a recording; gives the address of the recorded file, or null when none was recording. */
  stop(): Promise<string | null>;
  isRecording(): Promise<boolean>;
}

export interface AudioService {
  createRecorder(): VoiceRecorder;
  createPlayer(url: string): VoicePlayer;
  /** The app's documents folder, as a plain path without a trailing "/". */
  documentsDirectory(): Promise<string>;
}

export const audioSlot = serviceSlot<AudioService>('audio');
