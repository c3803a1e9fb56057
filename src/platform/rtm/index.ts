import { serviceSlot } from '@/platform/slot';

/**
 * The messaging service's connection states and reasons, as integers (the
 * numbers both of the vendor's SDK lines report, and the vets' side logs).
 */
export const RtmState = { disconnected: 1, connecting: 2, connected: 3, reconnecting: 4, aborted: 5 } as const;
export const RtmReason = { login: 1, loginSuccess: 2, loginFailure: 3, loginTimeout: 4, interrupted: 5, logout: 6, bannedByServer: 7, remoteLogin: 8 } as const;

export type PeerMessageListener = (text: string, peerId: string) => void;
export type ConnectionStateListener = (state: number, reason: number) => void;

/** One real-time messaging connection: a login, peer messages and its state. */
export interface RtmClient {
  login(token: string, userId: string): Promise<void>;
  logout(): Promise<void>;
  /** Sends a text to a peer as an online message only (not stored for an offline peer); rejects on refusal. */
  sendPeerMessage(peerId: string, text: string): Promise<void>;
  onPeerMessage(listener: PeerMessageListener): () => void;
  onConnectionStateChanged(listener: ConnectionStateListener): () => void;
  /** Ends the connection and frees the client; nothing works on it afterwards. */
  release(): Promise<void>;
}

export interface RealtimeMessaging {
  createClient(appId: string): RtmClient;
}

export const realtimeMessagingSlot = serviceSlot<RealtimeMessaging>('rtm');

/** A listener set shared by the bindings. */
export class Listeners<F extends (...args: never[]) => void> {
  private readonly set = new Set<F>();
  add(listener: F): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  emit(...args: Parameters<F>): void {
    for (const listener of [...this.set]) listener(...args);
  }
  clear(): void {
    this.set.clear();
  }
  get size(): number {
    return this.set.size;
  }
}
