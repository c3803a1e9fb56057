/*
 * Drives the messaging session hook through a fake messaging client, fake connectivity and fake
 * preferences. The common path is to install the fakes, optionally alter how the next client logs
 * in, render the hook and let its start-up promises settle. The tests then feed peer texts and
 * connection states into that client and look at the offline flag, the callbacks, the log and the
 * client itself. Logins that are held back or made to fail cover what happens before the session
 * is ready, and unmounting covers its clean-up.
 */
import { act, renderHook } from '@testing-library/react-native';
import { config } from '@/app/config';
import { User } from '@/models/user_model';
import { RtmReason, RtmState } from '@/platform/rtm';
import type { FakeRtmClient } from '@/platform/rtm/fake';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { LOGIN_RETRY_MS, useMessagingSession, type MessagingSessionOptions } from './use_messaging_session';

const VET_ID = 'vet-9';
/**
 * Spelled out here instead of imported, so a change to END_OF_CHAT_TEXT makes the first case of
 * the peer message table fail.
 */
const END = 'serviceEndedExitChatTav21';

function vet(id: string = VET_ID): User {
  const user = new User();
  user.id = id;
  user.name = 'Camila';
  return user;
}

/**
 * Each call makes fresh mocks but the same token and owner, so a rerender with new options changes
 * the callbacks without restarting the session.
 */
function options(overrides: Partial<MessagingSessionOptions> = {}): MessagingSessionOptions {
  return { token: 'user-token-9', owner: 'owner-1', agent: vet(), onEndOfChat: jest.fn(), onMessage: jest.fn(), onInterrupted: jest.fn(), ...overrides };
}

/** Makes the next client's first `failures` logins fail, as a login whose connection was lost does. */
function failLogins(fakes: Fakes, failures: number): { attempts: () => number } {
  // The original is bound before it is replaced; the replacement would otherwise call itself
  // without end.
  const make = fakes.rtm.createClient.bind(fakes.rtm);
  let attempts = 0;
  fakes.rtm.createClient = (appId: string) => {
    const client = make(appId);
    const login = client.login.bind(client);
    client.login = async (token, userId) => {
      // Counted before the throw, so failed logins are included: with `failures` at 1, attempt 1
      // throws and attempt 2 reaches the fake's real login.
      attempts += 1;
      if (attempts <= failures) throw new Error('RTM login lost its connection');
      await login(token, userId);
    };
    return client;
  };
  return { attempts: () => attempts };
}

/** Makes the next client's login wait until `answer` is called. */
function holdLogin(fakes: Fakes): { answer: () => Promise<void> } {
  const make = fakes.rtm.createClient.bind(fakes.rtm);
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is already the real resolver when this
  // function returns.
  const answered = new Promise<void>((resolve) => (release = resolve));
  fakes.rtm.createClient = (appId: string) => {
    const client = make(appId);
    const login = client.login.bind(client);
    client.login = async (token, userId) => {
      await answered;
      await login(token, userId);
    };
    return client;
  };
  return {
    answer: async () => {
      release();
      // The empty act lets the continuations of the released login run, with the state updates
      // they cause, before the test looks.
      await act(async () => undefined);
    },
  };
}

/**
 * Order matters here: the session creates its client and writes "onChat" while mounting, so the
 * preferences must be loaded and `prepare` must have changed `createClient` before the hook is
 * rendered.
 */
async function open(initial: MessagingSessionOptions = options(), prepare: (fakes: Fakes) => void = () => undefined) {
  const fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  prepare(fakes);
  const hook = await renderHook((props: MessagingSessionOptions) => useMessagingSession(props), { initialProps: initial });
  // The login is asynchronous; this lets it answer, unless a test holds it or makes it fail, so
  // that peer messages are followed from here on.
  await act(async () => undefined);
  const client = fakes.rtm.last as FakeRtmClient;
  return { fakes, hook, client };
}

describe('the messaging session', () => {
  it('makes one client, sets "onChat" and logs in with the token as the owner', async () => {
    const { fakes, hook, client } = await open();
    expect(fakes.rtm.clients).toHaveLength(1);
    expect(client.appId).toBe(config.videoAppId);
    expect(client.loggedInAs).toEqual({ token: 'user-token-9', userId: 'owner-1' });
    expect(fakes.kv.stored('onChat')).toBe(true);
    expect(hook.result.current.client).toBe(client);
    expect(hook.result.current.offline).toBe(false);
  });

  // The columns are the case, the text, the sender, the assigned vet and whether the chat ends.
  // Both the text and the sender must match exactly, and with no vet there is no id to match, so
  // the text becomes an ordinary message.
  it.each([
    ['the exact text from the assigned vet ends the chat', END, VET_ID, vet(), true],
    ['a trailing blank is a message', `${END} `, VET_ID, vet(), false],
    ['the text from another peer is a message', END, 'someone-else', vet(), false],
    ['without an assigned vet nobody ends the chat', END, VET_ID, null, false],
  ])('%s', async (_case, text, peer, agent, ends) => {
    const onEndOfChat = jest.fn();
    const onMessage = jest.fn();
    const { client } = await open(options({ agent, onEndOfChat, onMessage }));
    await act(async () => client.receive(text, peer));
    expect(onEndOfChat).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(onMessage.mock.calls.map(([message]) => message)).toEqual(ends ? [] : [expect.objectContaining({ text, id: null, createdAt: null, user: null, image: null, video: null, audio: null })]);
    // Ending the chat only calls the callback. The client is released by the hook's clean-up, so
    // it must still be alive here.
    expect(client.released).toBe(false);
  });

  it('goes offline on an interruption (telling it once), back on a login, and stays offline after an abort, which logs out', async () => {
    const onInterrupted = jest.fn();
    const { hook, client } = await open(options({ onInterrupted }));
    await act(async () => client.changeState(RtmState.reconnecting, RtmReason.interrupted));
    expect(hook.result.current.offline).toBe(true);
    expect(onInterrupted).toHaveBeenCalledTimes(1);
    await act(async () => client.changeState(RtmState.connected, RtmReason.loginSuccess));
    expect(hook.result.current.offline).toBe(false);
    // An abort is final for this session: it logs the client out and sets a flag that later login
    // successes check before clearing offline.
    await act(async () => client.changeState(RtmState.aborted, RtmReason.bannedByServer));
    expect(hook.result.current.offline).toBe(true);
    expect(client.loggedOut).toBe(1);
    await act(async () => client.changeState(RtmState.connected, RtmReason.loginSuccess));
    expect(hook.result.current.offline).toBe(true);
    // Still one call: the abort put the session offline without reporting an interruption.
    expect(onInterrupted).toHaveBeenCalledTimes(1);
  });

  it('logs each state, and the queue on a login', async () => {
    const { fakes, client } = await open();
    await act(async () => client.changeState(RtmState.connected, RtmReason.loginSuccess));
    // The numbers are the enum values of the state and reason sent above, the blank ending the
    // first line is part of the logged text, and an empty queue is logged as [].
    expect(fakes.log.lines.map((line) => line.line)).toEqual(
      expect.arrayContaining(['Connection state changed: 3 reason: 2 ', 'UserResumed: State: 3 Reason: 2', 'Cantidad de mensajes en la lista offline: []']),
    );
  });

  it('reacts to the connection only once the login has answered, while its listeners hear every state from the start', async () => {
    // A placeholder until `prepare` runs inside `open` and swaps in the handle that lets the login
    // go.
    let login: { answer: () => Promise<void> } = { answer: async () => undefined };
    const onInterrupted = jest.fn();
    const { hook, client } = await open(options({ onInterrupted }), (fakes) => (login = holdLogin(fakes)));
    const heard: [number, number][] = [];
    // Subscribing this early works because the listeners belong to the hook's own set, not to the
    // client, and that set exists from the first render.
    hook.result.current.onConnectionChanged((state, reason) => heard.push([state, reason]));
    expect(client.loggedInAs).toBeNull();
    // With the login unanswered, the session passes this state on to its listeners but does not
    // act on it.
    await act(async () => client.changeState(RtmState.reconnecting, RtmReason.interrupted));
    expect(hook.result.current.offline).toBe(false);
    expect(onInterrupted).not.toHaveBeenCalled();
    // An offline while the login was on its way is told once it has answered.
    await login.answer();
    await act(async () => client.changeState(RtmState.reconnecting, RtmReason.interrupted));
    expect(hook.result.current.offline).toBe(true);
    expect(onInterrupted).toHaveBeenCalledTimes(1);
    // One entry from before the login answered and one from after it: the listeners are not held
    // back as the session's own reaction is.
    expect(heard).toEqual([
      [RtmState.reconnecting, RtmReason.interrupted],
      [RtmState.reconnecting, RtmReason.interrupted],
    ]);
  });

  it("tells the connection's listeners after its own reaction, until they unsubscribe", async () => {
    const { fakes, hook, client } = await open();
    const heard: string[] = [];
    // Records the newest log line at the moment the listener is called. The queue line is the last
    // one the session logs on a login, so finding it here proves that the session reacted first.
    const stop = hook.result.current.onConnectionChanged(() => heard.push(fakes.log.lines[fakes.log.lines.length - 1]?.line ?? ''));
    await act(async () => client.changeState(RtmState.connected, RtmReason.loginSuccess));
    expect(heard).toEqual(['Cantidad de mensajes en la lista offline: []']);
    stop();
    await act(async () => client.changeState(RtmState.reconnecting, RtmReason.interrupted));
    expect(heard).toHaveLength(1);
  });

  it('keeps its one client and login across renders, with the latest callbacks and vet', async () => {
    const first = options();
    const { fakes, hook, client } = await open(first);
    const subscribe = hook.result.current.onConnectionChanged;
    const next = options({ agent: vet('vet-10') });
    await hook.rerender(next);
    await act(async () => undefined);
    expect(fakes.rtm.clients).toHaveLength(1);
    // The same function must come back, or a component that subscribes in an effect depending on
    // it would subscribe again on each render.
    expect(hook.result.current.onConnectionChanged).toBe(subscribe);
    // vet-10 became the assigned vet in the rerender, so its text ends the chat, while the former
    // vet's text below is a plain message. Both go through callbacks read at the moment of
    // arrival.
    await act(async () => client.receive(END, 'vet-10'));
    await act(async () => client.receive('hola', VET_ID));
    await act(async () => client.changeState(RtmState.reconnecting, RtmReason.interrupted));
    expect([first.onEndOfChat, first.onMessage, first.onInterrupted].map((callback) => (callback as jest.Mock).mock.calls.length)).toEqual([0, 0, 0]);
    expect([next.onEndOfChat, next.onMessage, next.onInterrupted].map((callback) => (callback as jest.Mock).mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('releases the client when it goes, and no longer listens to it', async () => {
    const { hook, client } = await open();
    await hook.unmount();
    await act(async () => undefined);
    expect(client.released).toBe(true);
    // The clean-up removes both listeners before it releases the client.
    expect([client.peerListeners.size, client.stateListeners.size]).toEqual([0, 0]);
  });

  it('gone before the login answered: releases the client and never follows its peer messages', async () => {
    let login: { answer: () => Promise<void> } = { answer: async () => undefined };
    const onMessage = jest.fn();
    const { hook, client } = await open(options({ onMessage }), (fakes) => (login = holdLogin(fakes)));
    // Unmounting marks the session as disposed while the login is still pending. When the login
    // answers, the session sees the mark and returns before it adds its peer listener.
    await hook.unmount();
    await login.answer();
    expect(client.released).toBe(true);
    expect(client.peerListeners.size).toBe(0);
    client.receive('hola', VET_ID);
    expect(onMessage).not.toHaveBeenCalled();
  });

  describe('a login that fails', () => {
    // Fake timers must be in place before the hook mounts, since the retry timer starts as soon as
    // the first login fails.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the chat offline and logs in again as soon as the connection is back, which ends the banner', async () => {
      let logins: { attempts: () => number } = { attempts: () => 0 };
      const { fakes, hook, client } = await open(options(), (f) => (logins = failLogins(f, 1)));
      expect(hook.result.current.offline).toBe(true);
      expect(client.loggedInAs).toBeNull();
      // Any kind of connection other than 'none' ends the wait early, so the second attempt
      // happens without the clock being advanced.
      await act(async () => fakes.connectivity.emit('wifi'));
      expect(logins.attempts()).toBe(2);
      expect(client.loggedInAs).toEqual({ token: 'user-token-9', userId: 'owner-1' });
      // A login that follows a failure clears the flag directly, without waiting for a connection
      // state to report it.
      expect(hook.result.current.offline).toBe(false);
      // Logged in, it follows the vet's messages.
      client.receive('hola', VET_ID);
      expect(fakes.log.lines.some((line) => line.line.startsWith('Error: the chat could not log in to messaging'))).toBe(true);
    });

    it('is tried again after a while when no change of connection comes, and not once the page is gone', async () => {
      let logins: { attempts: () => number } = { attempts: () => 0 };
      // Five failures are more than this test reaches, so no attempt succeeds and the count
      // depends on the timer alone.
      const { hook } = await open(options(), (f) => (logins = failLogins(f, 5)));
      // Attempt 1 was made on mounting; each full LOGIN_RETRY_MS adds one, giving 2 here and 3
      // after the next wait.
      await act(async () => jest.advanceTimersByTimeAsync(LOGIN_RETRY_MS));
      expect(logins.attempts()).toBe(2);
      await act(async () => jest.advanceTimersByTimeAsync(LOGIN_RETRY_MS));
      expect(logins.attempts()).toBe(3);
      await hook.unmount();
      // Long enough for three more attempts if the loop were still alive. Unmounting ends the
      // pending wait, and the loop then stops because the session is disposed.
      await act(async () => jest.advanceTimersByTimeAsync(LOGIN_RETRY_MS * 3));
      expect(logins.attempts()).toBe(3);
    });
  });
});
