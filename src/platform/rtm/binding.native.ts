import { loadOnce } from '@/platform/load_once';
import type { RealtimeMessaging } from './index';
import { sharedRealtimeMessaging, type RtmBackend } from './shared';

/*
 * Agora real-time messaging on phones through agora-react-native-rtm 1.5
 * (the line that still has peer messages, which the vets' side speaks),
 * loaded with import() when the first client logs in. Its native side is
 * one instance per process: destroying it drops every listener of every
 * engine object, so the clients share one instance and one login, which
 * goes only when no chat uses it.
 */

type RtmSdk = typeof import('agora-react-native-rtm');
const sdk = loadOnce<RtmSdk>(() => import('agora-react-native-rtm'));

let engine: InstanceType<RtmSdk['default']> | null = null;

function current(): InstanceType<RtmSdk['default']> {
  if (!engine) throw new Error('The messaging instance is not made');
  return engine;
}

export const agoraBackend: RtmBackend = {
  async create(appId, events) {
    const module = await sdk();
    const made = new module.default();
    made.addListener('MessageReceived', (message, peerId) => events.message(message.text, peerId));
    made.addListener('ConnectionStateChanged', (state, reason) => events.state(Number(state), Number(reason)));
    await made.createInstance(appId);
    engine = made;
  },
  async login(userId, token) {
    await current().loginV2(userId, token);
  },
  async logout() {
    await current().logout();
  },
  async send(peerId, text) {
    const module = await sdk();
    await current().sendMessageToPeerV2(peerId, new module.RtmMessage(text), { enableOfflineMessaging: false });
  },
  async destroy() {
    const made = engine;
    engine = null;
    await made?.release();
  },
};

export const realtimeMessaging: RealtimeMessaging = sharedRealtimeMessaging(agoraBackend);
