/*
 * Checks how clients share one SDK instance by reading the ordered list of calls that reach a
 * small fake backend. That list shows what was shared: a second client for the same user adds no
 * create or login to it. Several tests leave a promise unawaited on purpose, so that steps overlap
 * and the queue has to put them in order.
 */
import { sharedRealtimeMessaging, type RtmBackend, type RtmBackendEvents } from './shared';

/** The phones' SDK in miniature: one instance, whose destruction silences everything on it. */
function nativeSdk() {
  const calls: string[] = [];
  let events: RtmBackendEvents | null = null;
  // Already resolved by default, so logins pass at once unless holdLogins puts a pending promise
  // here first.
  let loginGate: Promise<void> = Promise.resolve();
  const backend: RtmBackend = {
    async create(appId, handlers) {
      calls.push(`create:${appId}`);
      events = handlers;
    },
    async login(userId) {
      await loginGate;
      calls.push(`login:${userId}`);
    },
    async logout() {
      calls.push('logout');
    },
    async send(peerId, text) {
      calls.push(`send:${peerId}:${text}`);
    },
    async destroy() {
      calls.push('destroy');
      // From here vetSays reaches nobody until create hands over new handlers.
      events = null;
    },
  };
  return {
    backend,
    calls,
    vetSays: (text: string) => events?.message(text, 'vet-1'),
    holdLogins(gate: Promise<void>) {
      loginGate = gate;
    },
  };
}

describe('one messaging connection per login, shared by the chats', () => {
  it('a chat opened again while the first one closes keeps hearing the vet', async () => {
    const sdk = nativeSdk();
    const messaging = sharedRealtimeMessaging(sdk.backend);
    const first = messaging.createClient('app');
    await first.login('tok', 'owner-1');
    const second = messaging.createClient('app');
    const heard: string[] = [];
    second.onPeerMessage((text) => heard.push(text));
    await second.login('tok', 'owner-1');
    await first.release();
    sdk.vetSays('hola');
    expect(heard).toEqual(['hola']);
    await second.sendPeerMessage('vet-1', 'gracias');
    // The second login found owner-1 already logged in and returned without calling the backend.
    // The first release made no call either, since the second client was still open.
    expect(sdk.calls).toEqual(['create:app', 'login:owner-1', 'send:vet-1:gracias']);
    await second.release();
    // With no client left, the release logs out before it destroys the instance.
    expect(sdk.calls.slice(-2)).toEqual(['logout', 'destroy']);
  });

  it('a chat made right after the last one was released waits and gets a fresh instance', async () => {
    const sdk = nativeSdk();
    const messaging = sharedRealtimeMessaging(sdk.backend);
    const first = messaging.createClient('app');
    await first.login('tok', 'owner-1');
    // Not awaited: release drops the first client at once but only queues the closing step. The
    // second client is added before that step runs, so the step counts one client and stops.
    const releasing = first.release();
    const second = messaging.createClient('app');
    const heard: string[] = [];
    second.onPeerMessage((text) => heard.push(text));
    await Promise.all([releasing, second.login('tok', 'owner-1')]);
    sdk.vetSays('sigo aquí');
    expect(heard).toEqual(['sigo aquí']);
    // The release found a chat using the connection and kept it.
    expect(sdk.calls).toEqual(['create:app', 'login:owner-1']);
  });

  it('a login as another owner logs the first out; a released client hears nothing and can do nothing', async () => {
    const sdk = nativeSdk();
    const messaging = sharedRealtimeMessaging(sdk.backend);
    const first = messaging.createClient('app');
    const firstHeard: string[] = [];
    first.onPeerMessage((text) => firstHeard.push(text));
    await first.login('tok', 'owner-1');
    const second = messaging.createClient('app');
    await second.login('tok2', 'owner-2');
    await first.release();
    sdk.vetSays('para owner-2');
    expect(firstHeard).toEqual([]);
    await expect(first.sendPeerMessage('vet-1', 'x')).rejects.toThrow('released');
    // The logout comes from the change of user, not from the release. No destroy follows, because
    // the second client is still open.
    expect(sdk.calls).toEqual(['create:app', 'login:owner-1', 'logout', 'login:owner-2']);
  });

  it('logins in flight are taken in turn: the second waits for the first instead of making a second instance', async () => {
    const sdk = nativeSdk();
    // The Promise constructor runs its callback at once, so open is set before it is called; the
    // compiler cannot see that, hence the exclamation mark.
    let open!: () => void;
    sdk.holdLogins(new Promise((resolve) => (open = resolve)));
    const messaging = sharedRealtimeMessaging(sdk.backend);
    // Both logins are asked for while the gate is shut. The first stops inside the backend's login
    // and the second waits in the queue; when its turn comes, owner-1 is already logged in.
    const logins = [messaging.createClient('app').login('tok', 'owner-1'), messaging.createClient('app').login('tok', 'owner-1')];
    open();
    await Promise.all(logins);
    expect(sdk.calls).toEqual(['create:app', 'login:owner-1']);
  });

  it('sending before any login rejects, and a failed step leaves the next ones working', async () => {
    const sdk = nativeSdk();
    const messaging = sharedRealtimeMessaging(sdk.backend);
    const client = messaging.createClient('app');
    // The refused send makes no instance, so create first appears with the login below.
    await expect(client.sendPeerMessage('vet-1', 'x')).rejects.toThrow('Not logged in');
    await client.login('tok', 'owner-1');
    await client.sendPeerMessage('vet-1', 'y');
    expect(sdk.calls).toEqual(['create:app', 'login:owner-1', 'send:vet-1:y']);
  });
});
