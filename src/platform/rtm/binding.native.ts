import { loadOnce } from '@/platform/load_once';
import { Listeners, type ConnectionStateListener, type PeerMessageListener, type RealtimeMessaging, type RtmClient } from './index';

/*
 * Agora real-time messaging on phones through agora-react-native-rtm 1.5
 * (the line that still has peer messages, which the vets' side speaks),
 * loaded with import() when the first client is made.
 */

type RtmSdk = typeof import('agora-react-native-rtm');
const sdk = loadOnce<RtmSdk>(() => import('agora-react-native-rtm'));

class NativeRtmClient implements RtmClient {
  private readonly peers = new Listeners<PeerMessageListener>();
  private readonly states = new Listeners<ConnectionStateListener>();
  private readonly engine: Promise<InstanceType<RtmSdk['default']>>;

  constructor(appId: string) {
    this.engine = sdk().then(async (module) => {
      const engine = new module.default();
      engine.addListener('MessageReceived', (message, peerId) => this.peers.emit(message.text, peerId));
      engine.addListener('ConnectionStateChanged', (state, reason) => this.states.emit(Number(state), Number(reason)));
      await engine.createInstance(appId);
      return engine;
    });
  }

  async login(token: string, userId: string) {
    await (await this.engine).loginV2(userId, token);
  }
  async logout() {
    await (await this.engine).logout();
  }
  async sendPeerMessage(peerId: string, text: string) {
    const module = await sdk();
    await (await this.engine).sendMessageToPeerV2(peerId, new module.RtmMessage(text), { enableOfflineMessaging: false });
  }
  onPeerMessage(listener: PeerMessageListener) {
    return this.peers.add(listener);
  }
  onConnectionStateChanged(listener: ConnectionStateListener) {
    return this.states.add(listener);
  }
  async release() {
    this.peers.clear();
    this.states.clear();
    await (await this.engine).release();
  }
}

export const realtimeMessaging: RealtimeMessaging = {
  createClient: (appId) => new NativeRtmClient(appId),
};
