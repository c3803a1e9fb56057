/*
 * Drives the whole chat page through its visible controls and checks what reaches the fake
 * backend, messaging client, storage and devices. `openChat` opens the home page with its fakes,
 * registers answers, lets a test seed data, and only then pushes the chat page, so seeded data is
 * there for the first read. Tests then press, type or emit platform events, flush the pending
 * work, and look at both the screen and the fakes. Time is faked throughout, and the video players
 * are collected in a shared array that is emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';
import { config } from '@/app/config';
import { Ticket } from '@/models/ticket_model';
import { User } from '@/models/user_model';
import { activeTicketUrl, closeSheets, flush, openHome, OWNER_ID, petJson, ticketJson } from '@/pages/home_page/testing/home_harness';
import { RtmReason, RtmState } from '@/platform/rtm';
import type { FakeRtmClient } from '@/platform/rtm/fake';
import { pushPage, stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { HandleMessagesLocalStorage } from '@/utils/handle_messages_localstorage';
import { MEDIA_NOT_SENT } from '@/widgets/chat/chat_input_toolbar';
import type { MediaKind } from '@/widgets/chat/chat_sender';
import { ChatPage } from './chat_page';

/** The request that tells the app whether it is online: devserver's answer in a browser, the lookup address on a phone. */
const ONLINE_CHECK = new RegExp(`__reach$|^${config.lookupUrl.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);

/**
 * Used both for seeding the database and for opening the page, so the two meet in the same
 * channel.
 */
const CHANNEL = 'canal-9';
const VET_ID = 'vet-9';
const TIME_URL = `${config.apiBase}/ms-core/v1/get-datetime`;

// Each video player the bubbles make, to drive it as the platform would.
const mockPlayers: VideoPlayer[] = [];
// The status a new player starts in (the platform's players start before the video is prepared).
const mockStart = { status: 'readyToPlay' };
// Jest lifts this call above the imports and lets the factory name outer variables only when they
// start with `mock`, which is why the two above do. They are read when a bubble calls the hook, by
// which time they have been set.
jest.mock('expo-video', () => {
  const actual = jest.requireActual('expo-video');
  return {
    ...actual,
    // The rest of the module stays as it is; this hook alone is wrapped. The starting status is
    // set before the caller's own setup runs, so the setup already sees it.
    useVideoPlayer: (source: unknown, setup?: (player: { status: string }) => void) => {
      const player = actual.useVideoPlayer(source, (made: { status: string }) => {
        made.status = mockStart.status;
        setup?.(made);
      });
      // The hook runs again on each draw of a bubble. Without this check the same player would be
      // listed several times and the count of players made would mean nothing.
      if (!mockPlayers.includes(player)) mockPlayers.push(player);
      return player;
    },
  };
});

// The array is emptied in place because the mocked hook keeps pushing into this same one.
beforeEach(() => {
  jest.useFakeTimers();
  mockPlayers.length = 0;
  mockStart.status = 'readyToPlay';
});
// The sheets are closed while the fake clock is still in place, the clock they were opened under;
// real timers come back afterwards.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

/**
 * The default name applies when the argument is left out; an explicit null gives a vet without a
 * name.
 */
function vet(name: string | null = 'Camila'): User {
  const user = new User();
  user.id = VET_ID;
  user.name = name;
  return user;
}

/**
 * The id comes from the time, so 1767322399 gives "m-1767322399" and two children with the same
 * time would share an id. `media` adds fields such as `image` or `video` beside the text.
 */
function vetChild(text: string, createdAt: number, media: Record<string, string> = {}) {
  return { id: `m-${createdAt}`, text, createdAt, user: { uid: VET_ID, name: 'Camila' }, ...media };
}

/**
 * Leaving out `agent` gives the default vet, while null opens the chat with no vet at all. `seed`
 * gets the fakes after the standard answers are registered, so it can add to them or change them.
 */
async function openChat(options: { agent?: User | null; seed?: (fakes: Fakes) => void } = {}) {
  const fakes = await openHome();
  // The backend's side of the chat under way: the closing page reads it.
  fakes.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson('TAVIX_CHAT') });
  // Each request for the time moves the backend's clock on by one second: the first answer is
  // 1767322445, the next 1767322446. The nanosecond text is those ten digits and nine zeros, 19
  // digits like the seeded keys and later than those near 1767322400.
  let seconds = 1767322445;
  fakes.http.on('GET', TIME_URL, () => {
    const now = seconds++;
    return { status: 200, body: { datetime: 'x', datetimeUTC: String(now), datetimeUnixNano: `${now}000000000` } };
  });
  fakes.permissions.grantAll();
  // Must run before the page is pushed, so that the page finds the seeded messages, permissions
  // and preferences when it opens.
  options.seed?.(fakes);
  const ticket = Ticket.fromJson(ticketJson('TAVIX_CHAT', { pet: petJson('p-1', 'Luna') }));
  // Compared with undefined and not with `??`, which would turn an explicit null back into the
  // default vet.
  const agent = options.agent === undefined ? vet() : options.agent;
  await act(async () => pushPage(() => <ChatPage ticket={ticket} token="user-token-9" user={OWNER_ID} agent={agent} channelName={CHANNEL} />));
  await flush();
  // Read after the flush, because the messaging client is made while the chat page opens.
  const client = fakes.rtm.last as FakeRtmClient;
  return { fakes, client };
}

/**
 * The flush lets the work set off by the press finish, so a test can check the result straight
 * after.
 */
async function press(node: ReturnType<typeof screen.getByTestId>) {
  await fireEvent.press(node);
  await flush();
}

async function typeText(text: string) {
  await fireEvent.changeText(screen.getByTestId('chat-text-field'), text);
  await flush();
}

/**
 * The text has to settle first: the send button is on screen only while the field holds text.
 */
async function typeAndSend(text: string) {
  await typeText(text);
  await press(screen.getByTestId('chat-send'));
  await flush();
}

describe('the chat room', () => {
  it('logs in with the ticket token as the signed-in owner and announces the owner to the vet', async () => {
    const { fakes, client } = await openChat();
    expect(client.appId).toBe(config.videoAppId);
    expect(client.loggedInAs).toEqual({ token: 'user-token-9', userId: OWNER_ID });
    // The announcement goes through the messaging client alone; the empty channel checked next
    // shows that it is not stored as a chat message.
    expect(client.sentJson().map((message) => message.text)).toEqual(['userResumed']);
    expect(fakes.rtdb.keys(CHANNEL)).toEqual([]);
    expect(fakes.kv.stored('onChat')).toBe(true);
  });

  it('shows an empty channel with the input bar and no messages, and "Veterinario" without an agent', async () => {
    await openChat({ agent: null });
    expect(screen.getByTestId('chat-input-toolbar')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('chat-row')).toEqual([]);
    expect(screen.getByTestId('chat-appbar-name')).toHaveTextContent('Veterinario');
    expect(screen.getByTestId('chat-vet-name')).toHaveTextContent('Veterinario');
  });

  it('shows the channel in key order, the vet on the left and the owner on the right', async () => {
    const { fakes } = await openChat({
      seed: (seeded) => {
        // Stored in the opposite order of their keys, so the expected order can come only from
        // sorting by key and not from the order of arrival.
        seeded.rtdb.put(CHANNEL, '1767322400000000002', vetChild('segundo', 1767322400));
        seeded.rtdb.put(CHANNEL, '1767322400000000001', vetChild('primero', 1767322399));
      },
    });
    // The children of a bubble's text are a list, hence the one-element arrays around each text.
    expect(screen.getAllByTestId('bubble-text').map((node) => node.props.children)).toEqual([['primero'], ['segundo']]);
    await typeAndSend('Hola');
    // The two seeded messages and the one just sent.
    expect(fakes.rtdb.keys(CHANNEL)).toHaveLength(3);
    expect(screen.getAllByTestId(/bubble-(own|vet)/).map((node) => node.props.testID)).toEqual(['bubble-vet', 'bubble-vet', 'bubble-own']);
    expect(screen.getByTestId('chat-text-field').props.value).toBe('');
  });

  it('swaps camera and microphone for the send button while the field has text', async () => {
    await openChat();
    expect(screen.getByTestId('chat-camera')).toBeOnTheScreen();
    // A single blank already counts as text for the swap, so the field is not trimmed before the
    // choice is made.
    await typeText(' ');
    expect(screen.queryByTestId('chat-camera')).toBeNull();
    expect(screen.getByTestId('chat-send')).toBeOnTheScreen();
    await typeText('');
    expect(screen.getByTestId('chat-microphone')).toBeOnTheScreen();
  });

  // Each refused row differs from the accepted one in a single respect: a trailing blank, the
  // sender or the text. That shows the match is exact and tied to the assigned vet.
  it.each([
    ['the exact text from the assigned vet', 'serviceEndedExitChatTav21', VET_ID, true],
    ['a trailing blank', 'serviceEndedExitChatTav21 ', VET_ID, false],
    ['another peer', 'serviceEndedExitChatTav21', 'someone-else', false],
    ['another text', 'hola', VET_ID, false],
  ])('ends the chat only on %s', async (_case, text, peer, ends) => {
    const { client } = await openChat();
    await act(async () => client.receive(text, peer));
    await flush();
    const stack = stackRouteNames();
    // Only the top of the stack is compared, since the load page is put over the chat page.
    expect(stack[stack.length - 1] === 'LoadPage').toBe(ends);
    // The chat page stays below the load page, its connection open.
    expect(client.released).toBe(false);
  });

  it('the header chevron puts the home page of the chat ticket in the chat page\'s place, keeping the pages under it', async () => {
    await openChat();
    const under = stackRouteNames();
    expect(under).toEqual(['home', '__page']);
    await act(async () => fireEvent.press(screen.getByTestId('appbar-back')));
    await flush();
    // The new page carries the same route name as the old one, so an equal stack proves just that
    // nothing was added or lost. The missing toolbar and the ticket page below show that the page
    // itself was exchanged.
    expect(stackRouteNames()).toEqual(under);
    expect(screen.queryByTestId('chat-input-toolbar')).toBeNull();
    // The home page for a chat ticket shows that ticket's page.
    expect(screen.getByTestId('open-ticket-chat-page')).toBeOnTheScreen();
  });

  it('shows the offline banner and snack bar on an interruption, clears it on login, and keeps it after an abort', async () => {
    const { client } = await openChat();
    await act(async () => client.changeState(RtmState.reconnecting, RtmReason.interrupted));
    expect(screen.getByTestId('chat-offline-banner')).toBeOnTheScreen();
    // With `exact: false` the text may be part of a longer one and may differ in case.
    expect(screen.getByText('sin conexion a internet...', { exact: false })).toBeOnTheScreen();
    await act(async () => client.changeState(RtmState.connected, RtmReason.loginSuccess));
    await flush();
    expect(screen.queryByTestId('chat-offline-banner')).toBeNull();
    // An abort is final for this page: it logs out once, and the login reported afterwards no
    // longer clears the banner, unlike the one after the interruption above.
    await act(async () => client.changeState(RtmState.aborted, RtmReason.bannedByServer));
    expect(client.loggedOut).toBe(1);
    await act(async () => client.changeState(RtmState.connected, RtmReason.loginSuccess));
    await flush();
    expect(screen.getByTestId('chat-offline-banner')).toBeOnTheScreen();
  });

  it('queues a message typed offline, clears the field, and sends it into this channel when the connection comes back', async () => {
    const { fakes, client } = await openChat();
    // Offline is simulated at the online check alone; the messaging client has not reported any
    // change at this point.
    fakes.http.on('GET', ONLINE_CHECK, { error: new TypeError('Network request failed') });
    await typeAndSend('sin red');
    expect(fakes.rtdb.keys(CHANNEL)).toEqual([]);
    expect(screen.getByTestId('chat-text-field').props.value).toBe('');
    // The queued entry keeps its channel and its peer, which is what lets it go to the right chat
    // later.
    expect(HandleMessagesLocalStorage.instance.messagesNotSent.map((entry) => [entry.channelName, entry.peerId])).toEqual([[CHANNEL, VET_ID]]);

    // The network answers again before the connection event is raised, so that the sending set off
    // by the event finds it up.
    fakes.http.on('GET', ONLINE_CHECK, { status: 204 });
    await act(async () => client.changeState(RtmState.connected, RtmReason.loginSuccess));
    await flush();
    expect(Object.values(fakes.rtdb.value(CHANNEL) ?? {}).map((child) => (child as { text: string }).text)).toEqual(['sin red']);
    // One bubble, so the message is not shown a second time once it has been sent from the queue.
    expect(screen.getAllByTestId('bubble-text').map((node) => node.props.children)).toEqual([['sin red']]);
  });

  it('releases the messaging client and tells the vet the owner left when the page goes', async () => {
    const { client } = await openChat();
    // Unmounting stands for the page going away; the farewell must go out although the client is
    // released in the same step.
    await act(async () => screen.unmount());
    await flush();
    expect(client.released).toBe(true);
    expect(client.sentJson().map((message) => message.text)).toEqual(['userResumed', 'userInactive']);
  });
});

describe('voice notes', () => {
  it('records into a new file each time, stops by itself after 120 seconds without sending, and sends a note stopped by hand', async () => {
    const { fakes } = await openChat();
    await press(screen.getByTestId('chat-microphone'));
    await flush();
    expect(screen.getByTestId('chat-recording-row')).toBeOnTheScreen();
    // 65 seconds read as "01:05". The next step adds 56 and reaches 121, just past the limit of
    // 120, so the recording row has to vanish without a press.
    await act(async () => jest.advanceTimersByTime(65_000));
    expect(screen.getByTestId('chat-record-elapsed')).toHaveTextContent('01:05');
    await act(async () => jest.advanceTimersByTime(56_000));
    await flush();
    expect(screen.queryByTestId('chat-recording-row')).toBeNull();
    // Reaching the limit ends the recording but does not send it.
    expect(fakes.storage.uploads).toEqual([]);

    await act(async () => jest.advanceTimersByTime(5));
    await press(screen.getByTestId('chat-microphone'));
    await flush();
    // The second recording counts from zero and does not carry on from the first.
    expect(screen.getByTestId('chat-record-elapsed')).toHaveTextContent('00:00');
    await act(async () => jest.advanceTimersByTime(3000));
    await press(screen.getByTestId('chat-record-send'));
    await flush();
    // One recorder serves both recordings, so its list of started files holds two paths; the set
    // below proves that they differ.
    const [recorder] = fakes.audio.recorders;
    expect(recorder.started).toHaveLength(2);
    expect(new Set(recorder.started).size).toBe(2);
    for (const path of recorder.started) expect(path).toMatch(/^\/data\/app\/documents\/\d{13}\.m4a$/);
    expect(fakes.storage.uploads.map((upload) => [upload.localUri, upload.contentType])).toEqual([[`file://${recorder.started[1]}`, 'audio/m4a']]);
    const [written] = Object.values(fakes.rtdb.value(CHANNEL) ?? {}) as { text: string; audio: string; user: { uid: string; name: string } }[];
    // A voice note has an empty text, and the owner's id stands in both the `uid` and the `name`
    // of the sender.
    expect([written.text, written.user.uid, written.user.name]).toEqual(['', OWNER_ID, OWNER_ID]);
    expect(written.audio).toContain('chat_audio');
  });

  // Returns a function without arguments, so that a drag fits into the test table beside the trash
  // button. The finger starts at 300, 700 and moves in two steps: for -80 and 10 it passes 260,
  // 705 and lifts at 220, 710.
  const dragSend = (dx: number, dy: number) => async () => {
    const area = screen.getByTestId('chat-record-send-area');
    await act(async () => {
      fireEvent(area, 'touchStart', { nativeEvent: { pageX: 300, pageY: 700 } });
      fireEvent(area, 'touchMove', { nativeEvent: { pageX: 300 + dx / 2, pageY: 700 + dy / 2 } });
      fireEvent(area, 'touchMove', { nativeEvent: { pageX: 300 + dx, pageY: 700 + dy } });
      fireEvent(area, 'touchEnd', { nativeEvent: { pageX: 300 + dx, pageY: 700 + dy } });
    });
  };

  // Both ways of dropping a note must end alike, so they share one test body and differ only in
  // `drop`.
  it.each([
    ['the trash button', async () => press(screen.getByTestId('chat-record-trash'))],
    ['a drag of the send button to the left', dragSend(-80, 10)],
  ])('drops a note with %s: the recorder stops and nothing is sent', async (_label, drop) => {
    const { fakes } = await openChat();
    await press(screen.getByTestId('chat-microphone'));
    await flush();
    await drop();
    await flush();
    expect(screen.queryByTestId('chat-recording-row')).toBeNull();
    // The recorder is asked directly, because a hidden row alone would not prove that the
    // microphone has stopped.
    expect(await fakes.audio.recorders[0].isRecording()).toBe(false);
    // Five more seconds pass so that an upload started late would still be caught.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(fakes.storage.uploads).toEqual([]);
  });

  // Three near misses of the cancelling drag: the wrong direction, too short a way, and a move to
  // the left of 50 that is outweighed by 90 upwards.
  it.each([
    ['to the right', 80, 0],
    ['a little to the left', -20, 0],
    ['mostly upwards', -50, -90],
  ])('a drag of the send button %s keeps recording', async (_label, dx, dy) => {
    const { fakes } = await openChat();
    await press(screen.getByTestId('chat-microphone'));
    await flush();
    await dragSend(dx, dy)();
    await flush();
    expect(screen.getByTestId('chat-recording-row')).toBeOnTheScreen();
    expect(await fakes.audio.recorders[0].isRecording()).toBe(true);
  });
});

describe('a long conversation', () => {
  it('draws only the rows near the screen of a channel of 1,000 messages', async () => {
    await openChat({
      seed: (seeded) => {
        for (let index = 0; index < 1000; index++) {
          // The number is padded to 11 digits behind an 8-digit start, so index 7 gives
          // 1767322400000000007. Equal lengths make the order of the keys as text match the order
          // of the messages.
          seeded.rtdb.put(CHANNEL, `17673224${String(index).padStart(11, '0')}`, vetChild(`mensaje ${index}`, 1767322400 + index));
        }
      },
    });
    const drawn = screen.queryAllByTestId('chat-row').length;
    // The lower bound matters: a list that drew nothing would pass the upper one.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('attachments', () => {
  it('asks for the storage permission on "IMAGEN" without picking, even when granted there, and picks on the next try', async () => {
    const { fakes } = await openChat();
    // Denied at first and granted once asked, so the notice appears on the first try and the
    // second try goes through.
    fakes.permissions.set('storage', 'denied', 'granted');
    await press(screen.getByTestId('chat-attach'));
    expect(screen.getByText('Adjuntar contenido')).toBeOnTheScreen();
    await press(screen.getByTestId('attach-image'));
    expect(screen.getByText('Para poder adjuntar un archivo le debes dar permiso a Tavix')).toBeOnTheScreen();
    await press(screen.getByText('CONTINUAR'));
    // Granting the permission does not resume the first try; the owner has to choose "IMAGEN"
    // again.
    expect(fakes.imagePicker.requests).toEqual([]);

    fakes.imagePicker.willAnswer('blob:foto');
    // The upload reports 20 percent and then completion, after which the progress display has to
    // be gone.
    fakes.storage.progressSteps = [0.2, 1];
    await press(screen.getByTestId('chat-attach'));
    await press(screen.getByTestId('attach-image'));
    expect(fakes.imagePicker.requests).toEqual([{ source: 'gallery' }]);
    expect(fakes.storage.uploads.map((upload) => [upload.localUri, upload.contentType])).toEqual([['blob:foto', 'image/jpg']]);
    expect(screen.queryByTestId('chat-upload-progress')).toBeNull();
    expect(screen.getByTestId('bubble-image')).toBeOnTheScreen();
  });

  it('goes straight to the gallery on "VIDEO" with the permission granted, and sends nothing for a cancelled pick', async () => {
    const { fakes, client } = await openChat();
    // The picks are answered in turn: the first is cancelled, the second yields a file.
    fakes.videoPicker.next = [null, 'blob:video'];
    await press(screen.getByTestId('chat-attach'));
    await press(screen.getByTestId('attach-video'));
    expect(fakes.videoPicker.picks).toBe(1);
    expect(fakes.storage.uploads).toEqual([]);
    await press(screen.getByTestId('chat-attach'));
    await press(screen.getByTestId('attach-video'));
    expect(fakes.storage.uploads.map((upload) => upload.contentType)).toEqual(['video/mp4']);
    // Counts messages whose `video` is not null. The announcement sent on opening is in the same
    // list, so it has to carry an explicit null for the count to be 1.
    expect(client.sentJson().filter((message) => message.video !== null).length).toBe(1);
  });
});

describe('media and texts that could not be sent', () => {
  // Each row holds a label, the steps that produce the file, and the message field it is sent in.
  // That field name also picks the failure text, and both tests below run over all the rows.
  const pickers: [string, (fakes: Fakes) => Promise<void>, string][] = [
    [
      'a picture from the camera',
      async (fakes) => {
        fakes.imagePicker.willAnswer('blob:foto');
        await press(screen.getByTestId('chat-camera'));
      },
      'image',
    ],
    [
      'a video',
      async (fakes) => {
        fakes.videoPicker.next = ['blob:video'];
        await press(screen.getByTestId('chat-attach'));
        await press(screen.getByTestId('attach-video'));
      },
      'video',
    ],
    [
      'a voice note',
      async () => {
        await press(screen.getByTestId('chat-microphone'));
        // Lets the note run for two seconds before it is sent.
        await act(async () => jest.advanceTimersByTime(2000));
        await press(screen.getByTestId('chat-record-send'));
      },
      'audio',
    ],
  ];

  it.each(pickers)('a failed upload of %s hides the progress, says so, and one tap sends the same file', async (_label, pick, kind) => {
    const { fakes, client } = await openChat();
    // The upload gets as far as 30 percent and then fails, so there is a progress display that has
    // to be taken away.
    fakes.storage.progressSteps = [0.3];
    fakes.storage.uploadFailure = new Error('storage/retry-limit-exceeded');
    await pick(fakes);
    await flush();
    expect(screen.queryByTestId('chat-upload-progress')).toBeNull();
    // The table types the kind as a plain string, so it is narrowed here to look up the text.
    expect(screen.getByText(MEDIA_NOT_SENT[kind as MediaKind])).toBeOnTheScreen();
    // A field counts as absent whether it is null or left out, since other messages may do either.
    expect(client.sentJson().filter((message) => message[kind] !== null && message[kind] !== undefined)).toEqual([]);

    fakes.storage.uploadFailure = null;
    fakes.storage.progressSteps = [0.5, 1];
    // The file is not picked again: the resend has to use the one kept from the failed try.
    await press(screen.getByTestId('chat-media-resend'));
    await flush();
    expect(screen.queryByTestId('chat-media-failed')).toBeNull();
    // The failed try leaves no entry in the fake's uploads, so a length of 1 means that the resend
    // went through once.
    expect(fakes.storage.uploads).toHaveLength(1);
    expect(client.sentJson().filter((message) => typeof message[kind] === 'string')).toHaveLength(1);
  });

  it.each(pickers)('%s picked offline is queued and sent when the connection comes back', async (_label, pick, kind) => {
    const { fakes, client } = await openChat();
    fakes.http.on('GET', ONLINE_CHECK, { error: new TypeError('Network request failed') });
    await pick(fakes);
    await flush();
    // Offline, the upload is not even tried; the file waits under a queued notice instead of the
    // failure notice.
    expect(fakes.storage.uploads).toEqual([]);
    expect(screen.getByTestId('chat-media-queued')).toBeOnTheScreen();

    // As with queued texts, the network is back before the event that empties the queue.
    fakes.http.on('GET', ONLINE_CHECK, { status: 204 });
    await act(async () => client.changeState(RtmState.connected, RtmReason.loginSuccess));
    await flush();
    expect(fakes.storage.uploads).toHaveLength(1);
    expect(client.sentJson().filter((message) => typeof message[kind] === 'string')).toHaveLength(1);
    expect(screen.queryByTestId('chat-media-queued')).toBeNull();
  });

  it('keeps the text typed while a send is under way; only the text sent leaves the field', async () => {
    const { fakes } = await openChat();
    // Does nothing until the time request arrives and puts its own `resolve` here. Holding that
    // answer back keeps the send under way while the test goes on typing.
    let answerTime: () => void = () => undefined;
    fakes.http.on('GET', TIME_URL, () => new Promise((resolve) => {
      answerTime = () => resolve({ status: 200, body: { datetime: 'x', datetimeUTC: '1767322500', datetimeUnixNano: '1767322500000000000' } });
    }));
    await typeText('hola');
    await press(screen.getByTestId('chat-send'));
    // The field now holds the sent text and more. Once the send ends, "hola" is cut from the front
    // and ", ¿me ayudas?" stays.
    await typeText('hola, ¿me ayudas?');
    await act(async () => answerTime());
    await flush();
    expect(screen.getByTestId('chat-text-field').props.value).toBe(', ¿me ayudas?');
  });
});

describe('copying a message', () => {
  it('a long press offers "Copy to clipboard", which copies the text and closes the sheet; a refused copy closes it too', async () => {
    const { fakes } = await openChat({ seed: (seeded) => seeded.rtdb.put(CHANNEL, '1767322400000000001', vetChild('Dale media pastilla', 1767322399)) });
    await act(async () => fireEvent(screen.getByTestId('chat-row'), 'longPress'));
    await flush();
    expect(screen.getByText('Copy to clipboard')).toBeOnTheScreen();
    await press(screen.getByTestId('chat-copy'));
    expect(fakes.clipboard.copies).toEqual(['Dale media pastilla']);
    expect(screen.queryByText('Copy to clipboard')).toBeNull();

    // From here the clipboard refuses. The sheet must close all the same, and the list of copies
    // still holds just the first one.
    fakes.clipboard.failWith = new Error('NotAllowedError');
    await act(async () => fireEvent(screen.getByTestId('chat-row'), 'longPress'));
    await flush();
    await press(screen.getByTestId('chat-copy'));
    expect(screen.queryByText('Copy to clipboard')).toBeNull();
    expect(fakes.clipboard.copies).toEqual(['Dale media pastilla']);
  });

  it('opens one sheet for a second long press while the first is open', async () => {
    await openChat({ seed: (seeded) => seeded.rtdb.put(CHANNEL, '1767322400000000001', vetChild('hola', 1767322399)) });
    // There is no flush between the two presses, so the second comes before the work of the first
    // has been drained.
    await act(async () => fireEvent(screen.getByTestId('chat-row'), 'longPress'));
    await act(async () => fireEvent(screen.getByTestId('chat-row'), 'longPress'));
    await flush();
    expect(screen.getAllByText('Copy to clipboard')).toHaveLength(1);
  });
});

describe('media in the bubbles', () => {
  // Neither address is loaded: the tests raise the load, error and status events themselves.
  const IMAGE = 'https://storage.test/chat_images/foto.jpg';
  const VIDEO = 'https://storage.test/chat_videos/clip.mp4';

  it('an image shows its loading tile until it has arrived, and a crossed-out picture when it cannot be loaded', async () => {
    await openChat({
      seed: (seeded) => {
        seeded.rtdb.put(CHANNEL, '1767322400000000001', vetChild(' ', 1767322399, { image: IMAGE }));
        // The added query makes the second address differ from the first, so the two pictures are
        // told apart.
        seeded.rtdb.put(CHANNEL, '1767322400000000002', vetChild(' ', 1767322400, { image: `${IMAGE}?otra` }));
      },
    });
    const [first, second] = screen.getAllByTestId('bubble-image');
    expect(within(first).getByTestId('media-loading')).toBeOnTheScreen();
    // Looked up inside the first bubble, because both bubbles use the same test ids.
    await act(async () => fireEvent(within(first).getByTestId('bubble-image-media-picture'), 'load'));
    expect(within(first).queryByTestId('media-loading')).toBeNull();
    expect(within(first).queryByTestId('media-failed')).toBeNull();

    await act(async () => fireEvent(within(second).getByTestId('bubble-image-media-picture'), 'error'));
    expect(within(second).queryByTestId('media-loading')).toBeNull();
    expect(within(second).getByTestId('media-failed')).toBeOnTheScreen();
    // Only the time line besides the picture: the blank text is not drawn.
    expect(screen.queryAllByTestId('bubble-text')).toEqual([]);
  });

  it('a video waits on its loading tile while it is prepared, then shows still in its frame with the play layer, which a later wait for data keeps', async () => {
    // Set before the chat opens, since the player is made while the bubble is first drawn.
    // `beforeEach` puts the ready state back for the next test.
    mockStart.status = 'idle';
    await openChat({ seed: (seeded) => seeded.rtdb.put(CHANNEL, '1767322400000000001', vetChild('', 1767322399, { video: VIDEO })) });
    const player = videoPlayer();
    expect(player.playing).toBe(false);
    expect(player.loop).toBe(false);
    expect(screen.getByTestId('bubble-video-loading')).toBeOnTheScreen();
    await act(async () => player.emit('statusChange', { status: 'loading' }));
    expect(screen.getByTestId('bubble-video-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('bubble-video')).toBeNull();
    await act(async () => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.getByTestId('bubble-video')).toBeOnTheScreen();
    expect(screen.getByTestId('bubble-video-play')).toBeOnTheScreen();
    // Loading after the video was once ready is a wait for data, and it must not bring the tile
    // back over the frame.
    await act(async () => player.emit('statusChange', { status: 'loading' }));
    expect(screen.getByTestId('bubble-video')).toBeOnTheScreen();
    // Going through these states draws the bubble again but keeps its one player.
    expect(mockPlayers).toHaveLength(1);
  });

  it('the play layer plays and pauses, restarts a video that stands at its end, and the seek bar moves it', async () => {
    await openChat({ seed: (seeded) => seeded.rtdb.put(CHANNEL, '1767322400000000001', vetChild('', 1767322399, { video: VIDEO })) });
    const player = videoPlayer();
    // Looked up anew for each press, so the test does not hold on to a node from an earlier draw.
    const overlay = () => screen.getByTestId('bubble-video-overlay');
    await act(async () => fireEvent.press(overlay()));
    expect(player.playing).toBe(true);
    expect(screen.queryByTestId('bubble-video-play')).toBeNull();
    await act(async () => fireEvent.press(overlay()));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('bubble-video-play')).toBeOnTheScreen();

    // The type marks the duration as read-only, so the cast is needed to give the player a length
    // of 40 seconds.
    (player as { duration: number }).duration = 40;
    player.currentTime = 40;
    await act(async () => player.emit('playToEnd'));
    await act(async () => fireEvent.press(overlay()));
    // The video stood at 40 of 40, so the press moves it back to 0 before playing.
    expect([player.currentTime, player.playing]).toEqual([0, true]);

    const seek = screen.getByTestId('bubble-video-seek');
    // Tests have no real layout, so the bar is told its width of 200. A touch at 50 is a quarter
    // of it, and a quarter of 40 seconds is 10.
    await act(async () => fireEvent(seek, 'layout', { nativeEvent: { layout: { width: 200, height: 24, x: 0, y: 0 } } }));
    await act(async () => fireEvent(seek, 'responderGrant', { nativeEvent: { locationX: 50 } }));
    expect(player.currentTime).toBe(10);
    // 260 lies beyond the bar's end, and the position is held at the full 40 seconds instead of
    // 52.
    await act(async () => fireEvent(seek, 'responderMove', { nativeEvent: { locationX: 260 } }));
    expect(player.currentTime).toBe(40);
  });

  it('the full-screen button pauses the bubble and opens the video viewer', async () => {
    await openChat({ seed: (seeded) => seeded.rtdb.put(CHANNEL, '1767322400000000001', vetChild('', 1767322399, { video: VIDEO })) });
    // Taken before the viewer opens: `videoPlayer` returns the last player made, which could then
    // be the viewer's.
    const player = videoPlayer();
    await act(async () => fireEvent.press(screen.getByTestId('bubble-video-overlay')));
    await press(screen.getByTestId('bubble-video-fullscreen'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('video-maxible')).toBeOnTheScreen();
  });
});

describe('the vet photo in the header', () => {
  // The last column says whether a picture element is created at all. The third text holds blanks
  // and an exclamation mark, which Base64 does not use, so it has to be turned away before an
  // image is made.
  it.each([
    ['no stored photo: the network animation, over a transparent tile', '', 'chat-vet-animation', false],
    ['a stored photo: a spinner until it is decoded', 'iVBORw0KGgo=', 'chat-vet-photo-loading', true],
    ['a stored photo that is not Base64: the spinner stays and nothing is decoded', 'no es base64!', 'chat-vet-photo-loading', false],
  ])('%s', async (_case, stored, shown, decodes) => {
    // Stored through `seed`, after the home page has opened and before the chat header reads it.
    await openChat({ seed: () => (UserPreferences.getInstance().avatarVET = stored) });
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-vet-photo-image') !== null).toBe(decodes);
  });

  it('shows the animation from its address and the decoded photo once it has loaded', async () => {
    await openChat();
    expect(screen.getByTestId('chat-vet-animation-picture').props.source).toEqual({ uri: config.vetAnimationUrl });
    // The first page is taken down before the second opens, so the lookups below find a single
    // header.
    screen.unmount();
    await openChat({ seed: () => (UserPreferences.getInstance().avatarVET = 'iVBORw0KGgo=') });
    // The stored text goes unchanged behind the data prefix for a PNG.
    expect(screen.getByTestId('chat-vet-photo-image').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    await act(async () => fireEvent(screen.getByTestId('chat-vet-photo-image'), 'load'));
    expect(screen.queryByTestId('chat-vet-photo-loading')).toBeNull();
  });
});

/** The inline player of the one video bubble on screen: the last one made. */
function videoPlayer(): VideoPlayer {
  // Fails with a clear message when no bubble has made a player, instead of a later error on
  // undefined.
  const player = mockPlayers[mockPlayers.length - 1];
  if (!player) throw new Error('no video player was made');
  return player;
}
