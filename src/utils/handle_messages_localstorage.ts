import { singleton } from '@/app/process_reset';
import type { ChatMessage } from '@/models/chat_message_model';
import { probeInternet } from '@/provider/reach_provider';

/** The offline snack bar's text (with its trailing blank). */
export const OFFLINE_SNACK_TEXT = 'sin conexion a internet... ';

/** A message that found no internet access, with the chat it was written in. */
export interface QueuedMessage {
  message: ChatMessage;
  /** the channel node it belongs to */
  channelName: string;
  /** the vet's peer id it goes to; null when the chat had no vet */
  peerId: string | null;
  /** A picture, video or voice note picked offline: uploaded (and its address set on the message) before the message is sent. */
  upload?: { kind: 'image' | 'video' | 'audio'; localUri: string };
}

/**
 * The chat's offline queue, one for the whole run of the app (in memory
 * only). Each entry keeps its chat, so a message is only ever resent into
 * the channel and to the vet it was written for, whichever chat page comes
 * back online first.
 */
export class HandleMessagesLocalStorage {
  private static readonly shared = singleton(() => new HandleMessagesLocalStorage());

  static get instance(): HandleMessagesLocalStorage {
    return HandleMessagesLocalStorage.shared();
  }

  private queue: QueuedMessage[] = [];

  private constructor() {}

  readonly snackText = OFFLINE_SNACK_TEXT;

  /** Every queued message, in queue order. */
  get messagesNotSent(): readonly QueuedMessage[] {
    return this.queue;
  }

  saveMessage(entry: QueuedMessage): void {
    this.queue.push(entry);
  }

  /** Replaces the whole queue with a new empty list. */
  clearMessagesNotSent(): void {
    this.queue = [];
  }

  /** Takes out, in order, the messages of one channel; the other chats' messages stay queued. */
  takeMessagesOf(channelName: string): QueuedMessage[] {
    const taken = this.queue.filter((entry) => entry.channelName === channelName);
    this.queue = this.queue.filter((entry) => entry.channelName !== channelName);
    return taken;
  }

  /**
   * Whether the internet answers: on a phone a request to the public test
   * host (which starts with its name lookup), in a browser the page's own
   * server. Any failure reads as no access.
   */
  async checkInternetConnection(): Promise<boolean> {
    return probeInternet().catch(() => false);
  }
}
