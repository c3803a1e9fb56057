/*
 * Each client keeps a promise of the SDK's client, so its methods can be called straight away and
 * wait for the load inside. The constructor wires the SDK's two events to listener sets; the on...
 * methods only add to those sets, so a listener can register before the SDK has arrived.
 */
import { loadOnce } from '@/platform/load_once';
import { Listeners, RtmReason, RtmState, type ConnectionStateListener, type PeerMessageListener, type RealtimeMessaging, type RtmClient } from './index';

/*
 * Agora real-time messaging in a browser through agora-rtm-sdk 1.6 (the line
 * with peer messages), loaded with import() when the first client is made.
 * Its states and reasons are names; the app speaks the integers.
 */

const states: Record<string, number> = {
  DISCONNECTED: RtmState.disconnected,
  CONNECTING: RtmState.connecting,
  CONNECTED: RtmState.connected,
  RECONNECTING: RtmState.reconnecting,
  ABORTED: RtmState.aborted,
};
const reasons: Record<string, number> = {
  LOGIN: RtmReason.login,
  LOGIN_SUCCESS: RtmReason.loginSuccess,
  LOGIN_FAILURE: RtmReason.loginFailure,
  LOGIN_TIMEOUT: RtmReason.loginTimeout,
  INTERRUPTED: RtmReason.interrupted,
  LOGOUT: RtmReason.logout,
  BANNED_BY_SERVER: RtmReason.bannedByServer,
  REMOTE_LOGIN: RtmReason.remoteLogin,
};

type WebSdk = (typeof import('agora-rtm-sdk'))['default'];
type WebClient = ReturnType<WebSdk['createInstance']>;
const sdk = loadOnce<WebSdk>(() => import('agora-rtm-sdk').then((module) => module.default));

class WebRtmClient implements RtmClient {
  private readonly peers = new Listeners<PeerMessageListener>();
  private readonly stateListeners = new Listeners<ConnectionStateListener>();
  private readonly client: Promise<WebClient>;

  constructor(appId: string) {
    // Both handlers are attached before the promise resolves, so no login starts on a client that
    // is not listening yet. If the load fails, login, logout, send and release all reject with its
    // error.
    this.client = sdk().then((module) => {
      const client = module.createInstance(appId);
      // A message of another type still reaches the listeners, with an empty text.
      client.on('MessageFromPeer', (message, peerId) => this.peers.emit(message.messageType === 'TEXT' ? message.text : '', peerId));
      // CONNECTED with LOGIN_SUCCESS goes out as (3, 2). A name missing from the tables becomes 0,
      // which no RtmState or RtmReason uses.
      client.on('ConnectionStateChanged', (state, reason) => this.stateListeners.emit(states[state] ?? 0, reasons[reason] ?? 0));
      return client;
    });
  }

  async login(token: string, userId: string) {
    await (await this.client).login({ uid: userId, token });
  }
  async logout() {
    await (await this.client).logout();
  }
  async sendPeerMessage(peerId: string, text: string) {
    // This SDK line sends online messages only: nothing is stored for an offline peer.
    await (await this.client).sendMessageToPeer({ text }, peerId);
  }
  onPeerMessage(listener: PeerMessageListener) {
    return this.peers.add(listener);
  }
  onConnectionStateChanged(listener: ConnectionStateListener) {
    return this.stateListeners.add(listener);
  }
  async release() {
    // Cleared before the first await, so listeners already added fall silent even while the SDK is
    // still loading.
    this.peers.clear();
    this.stateListeners.clear();
    const client = await this.client;
    client.removeAllListeners();
    // A failed logout is swallowed and release still resolves.
    await client.logout().catch(() => undefined);
  }
}

export const realtimeMessaging: RealtimeMessaging = {
  createClient: (appId) => new WebRtmClient(appId),
};
