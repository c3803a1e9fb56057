import type { RealtimeSocket } from '@/platform/realtime';
import { SocketRequests } from '@/platform/realtime/pending';
import { Listeners, RtmReason, RtmState, type ConnectionStateListener, type PeerMessageListener, type RealtimeMessaging, type RtmClient } from './index';

/*
 * Real-time messaging against the local devserver (web build, npm start,
 * e2e): the "rtm" channel of the realtime socket. devserver checks the
 * messaging token, relays peer messages and reports the connection's state
 * (its sims drop and restore it). The browser going offline interrupts the
 * connection as it would on a phone; coming back logs in again.
 */

const ANSWER_MS = 8000;

/**
 * The answer, unless the browser goes offline first: then it fails at once,
 * as a phone's SDK fails a login that loses its network, instead of leaving
 * the caller to wait out the deadline for an answer that will not come.
 */
function untilOffline<T>(answer: Promise<T>): Promise<T> {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return answer;
  return new Promise<T>((resolve, reject) => {
    const offline = () => reject(new Error('RTM login lost its connection'));
    window.addEventListener('offline', offline);
    answer.then(resolve, reject).finally(() => window.removeEventListener('offline', offline));
  });
}

class LocalRtmClient implements RtmClient {
  private readonly peers = new Listeners<PeerMessageListener>();
  private readonly states = new Listeners<ConnectionStateListener>();
  private readonly requests: SocketRequests;
  private credentials: { token: string; userId: string } | null = null;
  private readonly stops: (() => void)[] = [];
  private released = false;

  constructor(socket: RealtimeSocket) {
    this.requests = new SocketRequests(socket, 'rtm');
    this.stops.push(
      socket.on('rtm', (frame) => {
        if (this.released || this.requests.answer(frame)) return;
        if (frame.op === 'peer' && typeof frame.text === 'string') this.peers.emit(frame.text, String(frame.peerId ?? ''));
        if (frame.op === 'state') this.states.emit(Number(frame.state), Number(frame.reason));
      }),
      // A new socket (after a drop) knows nothing of this login: log in again.
      socket.on('hello', () => {
        if (this.credentials && !this.released) void this.relogin();
      }),
    );
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      const offline = () => {
        if (this.credentials && !this.released) this.states.emit(RtmState.reconnecting, RtmReason.interrupted);
      };
      const online = () => {
        if (this.credentials && !this.released) void this.relogin();
      };
      window.addEventListener('offline', offline);
      window.addEventListener('online', online);
      this.stops.push(() => {
        window.removeEventListener('offline', offline);
        window.removeEventListener('online', online);
      });
    }
  }

  async login(token: string, userId: string) {
    const answer = await untilOffline(this.requests.ask({ op: 'login', token, userId }, ANSWER_MS));
    if (answer.ok !== true) throw new Error(`RTM login refused: ${String(answer.error ?? 'unknown')}`);
    this.credentials = { token, userId };
    // The browser may have gone offline while the login was on its way: its
    // offline event found no login to interrupt, and callers listen once the
    // login has answered. Tell them on the next turn, as a phone's SDK would.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      setTimeout(() => {
        if (this.credentials && !this.released && navigator.onLine === false) this.states.emit(RtmState.reconnecting, RtmReason.interrupted);
      }, 0);
    }
  }

  async logout() {
    this.credentials = null;
    await this.requests.ask({ op: 'logout' }, ANSWER_MS).catch(() => undefined);
  }

  async sendPeerMessage(peerId: string, text: string) {
    const answer = await this.requests.ask({ op: 'send', peerId, text }, ANSWER_MS);
    if (answer.ok !== true) throw new Error(`RTM send failed: ${String(answer.error ?? 'unknown')}`);
  }

  onPeerMessage(listener: PeerMessageListener) {
    return this.peers.add(listener);
  }

  onConnectionStateChanged(listener: ConnectionStateListener) {
    return this.states.add(listener);
  }

  async release(): Promise<void> {
    const wasIn = this.credentials !== null;
    this.released = true;
    this.credentials = null;
    for (const stop of this.stops) stop();
    this.peers.clear();
    this.states.clear();
    // Released at once: the logout is sent, not waited for.
    if (wasIn) void this.requests.ask({ op: 'logout' }, ANSWER_MS).catch(() => undefined);
  }

  private async relogin() {
    const credentials = this.credentials;
    if (!credentials) return;
    await this.requests.ask({ op: 'login', ...credentials }, ANSWER_MS).catch(() => undefined);
  }
}

export class LocalRealtimeMessaging implements RealtimeMessaging {
  constructor(private readonly socket: RealtimeSocket) {}

  createClient(): RtmClient {
    return new LocalRtmClient(this.socket);
  }
}
