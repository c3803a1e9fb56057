/*
 * Drives a real ChatSender against fakes of HTTP, the realtime database, cloud storage and peer
 * messaging, then checks what reached each of them. A ChatSender test calls setup, changes a fake
 * or the target where the case needs it, sends, and reads the recorded writes, peer messages,
 * uploads or log lines. The first group covers sending while online and its failures, the second
 * the queue that fills offline and empties on a successful login, the last the timestamp text used
 * in storage object names. The queue is a singleton shared between senders, so tests read it
 * directly.
 */
import { config } from '@/app/config';
import { ChatMessage, ChatUser } from '@/models/chat_message_model';
import { User } from '@/models/user_model';
import { RtmReason, RtmState } from '@/platform/rtm';
import type { FakeRtmClient } from '@/platform/rtm/fake';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { HandleMessagesLocalStorage } from '@/utils/handle_messages_localstorage';
import { ChatSender, localTimeText, type ChatSendTarget, type UploadState } from './chat_sender';

/** The request that tells the app whether it is online: devserver's answer in a browser, the lookup address on a phone. */
const ONLINE_CHECK = new RegExp(`__reach$|^${config.lookupUrl.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);

const TIME_URL = `${config.apiBase}/ms-core/v1/get-datetime`;
const OWNER = 'owner-1';

/**
 * A null id gives a vet that is present but has no peer id, which the sender handles like a
 * missing vet.
 */
function vet(id: string | null): User {
  const user = new User();
  user.id = id;
  user.name = 'Camila';
  return user;
}

interface Setup {
  fakes: Fakes;
  client: FakeRtmClient;
  target: ChatSendTarget;
  sender: ChatSender;
  /**
   * The states passed to the sender's upload callback, in order. The callback holds this very
   * array, so a test clears it in place.
   */
  uploads: UploadState[];
  /** Each server-time read gets the next second. */
  clock: { seconds: number };
}

/**
 * Order matters here: the fakes go in before the sender is built, because its construction already
 * picks up the queue singleton, and the time answer is registered after the HTTP reset, which
 * drops earlier answers.
 */
async function setup(channelName = 'chan-1', agentId: string | null = 'vet-7'): Promise<Setup> {
  const fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  const clock = { seconds: 1767322445 };
  fakes.http.on('GET', TIME_URL, () => {
    // The increment comes after the read, so the first message gets second 1767322445 and key
    // 1767322445123456789, the next 1767322446123456789. A key therefore tells which time read its
    // message used.
    const seconds = clock.seconds++;
    return { status: 200, body: { datetime: 'x', datetimeUTC: String(seconds), datetimeUnixNano: `${seconds}123456789` } };
  });
  const client = fakes.rtm.createClient('app');
  // The sender receives a function returning this same object, so a field changed after setup is
  // seen by the next send.
  const target: ChatSendTarget = {
    client,
    agent: vet(agentId),
    chatUser: new ChatUser({ uid: OWNER, name: 'Camila' }),
    userId: OWNER,
    channelName,
  };
  const uploads: UploadState[] = [];
  const sender = new ChatSender(() => target, (state) => uploads.push(state));
  return { fakes, client, target, sender, uploads, clock };
}

/** The device loses the internet: the reachability test gets no answer (the server time still answers, from a cache of the test). */
function goOffline(fakes: Fakes) {
  fakes.http.on('GET', ONLINE_CHECK, { error: new TypeError('Network request failed') });
}

describe('the send path', () => {
  it('writes each kind as one child keyed by the server time and sends the same JSON to the vet', async () => {
    const { fakes, client, sender } = await setup();
    await sender.sendText('Hola, doctora');
    await sender.sendMedia('image', 'file:///a.jpg');
    await sender.sendMedia('video', 'file:///b.mp4');
    await sender.sendMedia('audio', '/docs/1700000000000.m4a');

    const children = fakes.rtdb.writes;
    expect(children.map((write) => [write.node, write.key])).toEqual([
      ['chan-1', '1767322445123456789'],
      ['chan-1', '1767322446123456789'],
      ['chan-1', '1767322447123456789'],
      ['chan-1', '1767322448123456789'],
    ]);
    const [text, image, video, audio] = children.map((write) => write.value as Record<string, unknown>);
    expect(text).toMatchObject({ text: 'Hola, doctora', image: null, video: null, audio: null, createdAt: 1767322445, user: { uid: OWNER, name: 'Camila' } });
    // Media carry an empty text, their address in exactly one field, and the owner's id as uid and name.
    for (const [message, field] of [[image, 'image'], [video, 'video'], [audio, 'audio']] as const) {
      expect(message.text).toBe('');
      // An unused media field has to be null, not absent: undefined would pass this filter and
      // make the list longer than one.
      expect(['image', 'video', 'audio'].filter((key) => message[key] !== null)).toEqual([field]);
      expect(message.user).toEqual({ uid: OWNER, name: OWNER, firstName: null, lastName: null, avatar: null, containerColor: null });
    }
    expect(client.sent.map((entry) => entry.peerId)).toEqual(['vet-7', 'vet-7', 'vet-7', 'vet-7']);
    // Both sides come from one toJson result in send, so a field that differed between the node
    // and the peer message would show here.
    expect(client.sentJson()).toEqual(children.map((write) => write.value));
    // The object name holds the local time of the upload, so the pattern replaces it with T and
    // keeps a .m4a ending: "chat_audio/2022-05-04 13:45:12.345.m4a" becomes "chat_audio/T.m4a".
    // Images and videos have no suffix, so the group is empty for them.
    expect(fakes.storage.uploads.map((upload) => [upload.objectPath.replace(/\d{4}-.*?(\.m4a)?$/, 'T$1'), upload.contentType])).toEqual([
      ['chat_images/T', 'image/jpg'],
      ['chat_videos/T', 'video/mp4'],
      ['chat_audio/T.m4a', 'audio/m4a'],
    ]);
  });

  it('sends control texts to the vet only, never into the node, with the device clock in microseconds', async () => {
    const { fakes, client, sender } = await setup();
    const before = Date.now() * 1000;
    await sender.sendMessageInfo('userResumed');
    await sender.sendMessageInfo('userInactive');
    expect(fakes.rtdb.writes).toEqual([]);
    const sent = client.sentJson();
    expect(sent.map((message) => message.text)).toEqual(['userResumed', 'userInactive']);
    // sendMessageInfo reads the server time but leaves createdAt as the message was constructed,
    // hence a comparison with device microseconds and not with 1767322445.
    expect(sent[0].createdAt as number).toBeGreaterThanOrEqual(before);
  });

  it('gives two messages of the same second the same createdAt and different keys', async () => {
    const { fakes, sender, clock } = await setup();
    // Replaces the answer from setup. The seconds stay fixed while the last nine digits move on,
    // giving the keys 1767322445767322445 and 1767322445767322446 with one createdAt, 1767322445.
    fakes.http.on('GET', TIME_URL, () => {
      const nano = `1767322445${String(clock.seconds++).slice(-9)}`;
      return { status: 200, body: { datetime: 'x', datetimeUTC: '1767322445', datetimeUnixNano: nano } };
    });
    await sender.sendText('uno');
    await sender.sendText('dos');
    const [first, second] = fakes.rtdb.writes;
    expect((first.value as ChatMessage).createdAt).toBe((second.value as ChatMessage).createdAt);
    expect(first.key).not.toBe(second.key);
  });

  it('keeps a typed text when the server time cannot be read: the device clock keys it', async () => {
    const { fakes, client, sender } = await setup();
    fakes.http.on('GET', TIME_URL, { error: new TypeError('Network request failed') });
    const before = Date.now();
    await sender.sendText('no se pierde');
    expect(fakes.rtdb.writes).toHaveLength(1);
    const [write] = fakes.rtdb.writes;
    // The fallback key has the same 19 digits as a server key. Its first 13 are device
    // milliseconds, and dropping the last three of those gives createdAt: 1767322445123 becomes
    // 1767322445.
    expect(write.key).toMatch(/^\d{19}$/);
    expect(Number(write.key.slice(0, 13))).toBeGreaterThanOrEqual(before);
    expect((write.value as { createdAt: number }).createdAt).toBe(Math.floor(Number(write.key.slice(0, 13)) / 1000));
    expect(client.sent).toHaveLength(1);
  });

  // Each case breaks the target after the sender was built. send starts the database write before
  // it checks client and peer id, so the child exists although the check then throws; the catch
  // logs the error and does not queue the message.
  it.each([
    ['no client', (target: ChatSendTarget) => (target.client = null)],
    ['no vet', (target: ChatSendTarget) => (target.agent = null)],
    ['a vet without id', (target: ChatSendTarget) => (target.agent = vet(null))],
  ])('with %s the child is still written, nothing is queued, and the failure is logged', async (_case, breakIt) => {
    const { fakes, target, sender } = await setup();
    breakIt(target);
    await sender.sendText('hola');
    expect(fakes.rtdb.writes).toHaveLength(1);
    expect(HandleMessagesLocalStorage.instance.messagesNotSent).toEqual([]);
    expect(fakes.log.lines.some((entry) => entry.level === 'error' && entry.line.startsWith('Error: '))).toBe(true);
  });

  // The queue is decided by the internet check alone. Once that passes, a rejected sendPeerMessage
  // ends in the catch of send, so sendText still resolves.
  it('does not queue or retry a refused peer send', async () => {
    const { fakes, client, sender } = await setup();
    client.sendFailure = new Error('refused');
    await sender.sendText('hola');
    expect(fakes.rtdb.writes).toHaveLength(1);
    expect(HandleMessagesLocalStorage.instance.messagesNotSent).toEqual([]);
  });

  it('shows the upload progress from the first event and hides it when all bytes are transferred; a voice note shows none', async () => {
    const { fakes, sender, uploads } = await setup();
    // The last step has sent equal to total, which turns uploading to false while progress is 1;
    // no separate closing event follows.
    fakes.storage.progressSteps = [0, 0.4, 1];
    await sender.sendMedia('image', 'file:///a.jpg');
    expect(uploads).toEqual([
      { uploading: true, progress: 0 },
      { uploading: true, progress: 0.4 },
      { uploading: false, progress: 1 },
    ]);
    uploads.length = 0;
    await sender.sendMedia('audio', '/docs/1.m4a');
    expect(uploads).toEqual([]);
  });

  it('sends nothing when an upload or its address fails', async () => {
    const { fakes, client, sender } = await setup();
    fakes.storage.uploadFailure = new Error('quota');
    await expect(sender.sendMedia('image', 'file:///a.jpg')).rejects.toThrow('quota');
    // The upload has to succeed again for the second case to get as far as asking for the address.
    // Both failures happen before send is called, so neither a child nor a peer message exists.
    fakes.storage.uploadFailure = null;
    fakes.storage.urlFailure = new Error('no url');
    await expect(sender.sendMedia('video', 'file:///a.mp4')).rejects.toThrow('no url');
    expect(fakes.rtdb.writes).toEqual([]);
    expect(client.sent).toEqual([]);
  });
});

describe('the offline queue', () => {
  it('queues messages made offline and sends each once, in order, under new keys, at the next login', async () => {
    const { fakes, client, sender } = await setup();
    goOffline(fakes);
    await sender.sendText('uno');
    // Offline, no upload is tried: the entry holds an empty text and the local file, which is
    // uploaded at the next successful login.
    await sender.sendMedia('image', 'file:///a.jpg');
    await sender.sendMessageInfo('userResumed');
    expect(fakes.rtdb.writes).toEqual([]);
    expect(client.sent).toEqual([]);
    const queued = HandleMessagesLocalStorage.instance.messagesNotSent.map((entry) => entry.message);
    expect(queued.map((message) => message.text)).toEqual(['uno', '', 'userResumed']);
    // Taken before the resend, to prove that the new server time of 1800000000 changes the key but
    // not the message's own time.
    const createdAt = queued.map((message) => message.createdAt);

    // Dropping the registered answers also lifts the failed online check, so the device counts as
    // online from here on.
    fakes.http.reset();
    fakes.http.on('GET', TIME_URL, { status: 200, body: { datetime: 'x', datetimeUTC: '1800000000', datetimeUnixNano: '1800000000000000000' } });
    // A change that is not a successful login resends nothing.
    await sender.connectionChanged(RtmState.reconnecting, RtmReason.interrupted);
    await sender.connectionChanged(RtmState.connected, RtmReason.login);
    expect(client.sent).toEqual([]);

    await sender.connectionChanged(RtmState.connected, RtmReason.loginSuccess);
    expect(client.sentJson().map((message) => message.text)).toEqual(['uno', '', 'userResumed']);
    // The control text is never written; the others keep their createdAt under the new key.
    expect(fakes.rtdb.writes.map((write) => [write.key, (write.value as { text: string; createdAt: number }).text, (write.value as { createdAt: number }).createdAt])).toEqual([
      ['1800000000000000000', 'uno', createdAt[0]],
      ['1800000000000000000', '', createdAt[1]],
    ]);
    expect(HandleMessagesLocalStorage.instance.messagesNotSent).toEqual([]);
    // connectionChanged takes the entries out of the queue before sending them, so a second login
    // finds none and the count stays at three.
    await sender.connectionChanged(RtmState.connected, RtmReason.loginSuccess);
    expect(client.sent).toHaveLength(3);
  });

  it('resends a message only into its own chat and to its own vet', async () => {
    const first = await setup('chan-A', 'vet-A');
    goOffline(first.fakes);
    await first.sender.sendText('para A');
    // Another chat page, for another channel and vet, comes online.
    const clientB = first.fakes.rtm.createClient('app');
    // A separate object with its own client, vet and channel, so the two senders have only the
    // owner and the shared queue in common.
    const targetB: ChatSendTarget = { ...first.target, client: clientB, agent: vet('vet-B'), channelName: 'chan-B' };
    const senderB = new ChatSender(() => targetB);
    first.fakes.http.reset();
    first.fakes.http.on('GET', TIME_URL, { status: 200, body: { datetime: 'x', datetimeUTC: '1800000000', datetimeUnixNano: '1800000000000000000' } });
    await senderB.sendText('para B');
    await senderB.connectionChanged(RtmState.connected, RtmReason.loginSuccess);
    expect(first.fakes.rtdb.writes.map((write) => [write.node, (write.value as { text: string }).text])).toEqual([['chan-B', 'para B']]);
    // B's login takes only the entries of chan-B, so the message for A stays queued until A's own
    // sender logs in.
    expect(HandleMessagesLocalStorage.instance.messagesNotSent.map((entry) => entry.channelName)).toEqual(['chan-A']);

    await first.sender.connectionChanged(RtmState.connected, RtmReason.loginSuccess);
    expect(first.fakes.rtdb.writes.map((write) => [write.node, (write.value as { text: string }).text])).toEqual([
      ['chan-B', 'para B'],
      ['chan-A', 'para A'],
    ]);
    expect(first.client.sent.map((entry) => entry.peerId)).toEqual(['vet-A']);
    expect(clientB.sent.map((entry) => entry.peerId)).toEqual(['vet-B']);
  });

  it('puts a message whose resend finds no access back at the end of the queue', async () => {
    const { fakes, sender, client } = await setup();
    goOffline(fakes);
    await sender.sendText('uno');
    await sender.sendText('dos');
    // The device is still offline, so each entry is taken out and saved again by send. The loop
    // runs over the taken list, not the live queue, so it ends after two entries and their order
    // is kept.
    await sender.connectionChanged(RtmState.connected, RtmReason.loginSuccess);
    expect(client.sent).toEqual([]);
    expect(HandleMessagesLocalStorage.instance.messagesNotSent.map((entry) => entry.message.text)).toEqual(['uno', 'dos']);
  });
});

describe('localTimeText', () => {
  it('writes the local date and time with milliseconds', () => {
    // Date counts months from zero, so 4 is May and is written 05. Milliseconds are padded to
    // three digits, which the second case shows with 8 becoming 008.
    expect(localTimeText(new Date(2022, 4, 4, 13, 45, 12, 345))).toBe('2022-05-04 13:45:12.345');
    expect(localTimeText(new Date(2022, 0, 9, 3, 5, 7, 8))).toBe('2022-01-09 03:05:07.008');
  });
});
