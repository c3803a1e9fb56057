/*
 * An in-memory messaging service that a test drives from both ends. Once installFake has put it in
 * the slot, the code under test makes clients through it and the test finds them in clients or
 * last. Calls on a client are recorded in its fields, while receive and changeState play the other
 * side, running the listeners before they return.
 */
import { Listeners, realtimeMessagingSlot, type ConnectionStateListener, type PeerMessageListener, type RealtimeMessaging, type RtmClient } from './index';

export class FakeRtmClient implements RtmClient {
  loggedInAs: { token: string; userId: string } | null = null;
  released = false;
  loggedOut = 0;
  /** Every peer message sent, in order. */
  readonly sent: { peerId: string; text: string }[] = [];
  /**
   * While set, login rejects with this error and loggedInAs keeps its former value; null lets
   * logins through again.
   */
  loginFailure: Error | null = null;
  sendFailure: Error | null = null;
  readonly peerListeners = new Listeners<PeerMessageListener>();
  readonly stateListeners = new Listeners<ConnectionStateListener>();

  constructor(readonly appId: string) {}

  async login(token: string, userId: string) {
    if (this.loginFailure) throw this.loginFailure;
    this.loggedInAs = { token, userId };
  }
  async logout() {
    // loggedInAs stays as it was, so a logout shows only in this count.
    this.loggedOut++;
  }
  async sendPeerMessage(peerId: string, text: string) {
    // Thrown before the push, so a refused message does not appear in sent.
    if (this.sendFailure) throw this.sendFailure;
    this.sent.push({ peerId, text });
  }
  onPeerMessage(listener: PeerMessageListener) {
    return this.peerListeners.add(listener);
  }
  onConnectionStateChanged(listener: ConnectionStateListener) {
    return this.stateListeners.add(listener);
  }
  async release() {
    this.released = true;
  }

  /** The vet's side sends a peer message. */
  receive(text: string, peerId: string): void {
    this.peerListeners.emit(text, peerId);
  }
  /** The connection changes state. */
  changeState(state: number, reason: number): void {
    this.stateListeners.emit(state, reason);
  }
  /** The messages sent, read back as JSON. */
  sentJson(): Record<string, unknown>[] {
    // Throws if one of the texts sent is not valid JSON.
    return this.sent.map((entry) => JSON.parse(entry.text) as Record<string, unknown>);
  }
}

export class FakeRealtimeMessaging implements RealtimeMessaging {
  readonly clients: FakeRtmClient[] = [];
  createFailure: Error | null = null;

  createClient(appId: string): FakeRtmClient {
    if (this.createFailure) throw this.createFailure;
    const client = new FakeRtmClient(appId);
    this.clients.push(client);
    return client;
  }

  /**
   * Undefined until the first client is made.
   */
  get last(): FakeRtmClient | undefined {
    return this.clients[this.clients.length - 1];
  }
}

/** Installs a fresh FakeRealtimeMessaging as the messaging service and gives it back. */
export function installFake(): FakeRealtimeMessaging {
  const fake = new FakeRealtimeMessaging();
  realtimeMessagingSlot.set(fake);
  return fake;
}
