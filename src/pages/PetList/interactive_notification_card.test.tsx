import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PushMessage } from '@/platform/push';
import type { Fakes } from '@/testing/fakes';
import { api, closeSheets, flush, openHome, requestsTo } from '@/pages/home_page/testing/home_harness';

// The card's player: the browser's video element, or (mockPlayer.web false) the phone build's missing player.
const mockPlayer = { web: true };
jest.mock('./notification_video', () => {
  const web = jest.requireActual('./notification_video.web');
  const phone = jest.requireActual('./notification_video');
  return {
    get HAS_VIDEO_PLAYER() {
      return mockPlayer.web ? web.HAS_VIDEO_PLAYER : phone.HAS_VIDEO_PLAYER;
    },
    NotificationVideo: (props: object) => (mockPlayer.web ? web.NotificationVideo(props) : phone.NotificationVideo(props)),
  };
});

// The phone's video players, as the platform made them.
const mockPlayers: (import('expo-video').VideoPlayer & { source?: unknown })[] = [];
jest.mock('expo-video', () => {
  const actual = jest.requireActual('expo-video');
  return {
    ...actual,
    useVideoPlayer: (...args: unknown[]) => {
      const player = actual.useVideoPlayer(...args);
      if (!mockPlayers.includes(player)) mockPlayers.push(player);
      return player;
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockPlayer.web = true;
  mockPlayers.length = 0;
});
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

const INTERACTIVE = '/topics/interactive_notifications_v2';
const VIEW_URL = `${api}/ms-report/v1/notifications/view-notification`;
const VIDEO = 'https://cdn.test/campaign.webm';
const IMAGE = 'https://cdn.test/campaign.png';

async function receive(fakes: Fakes, message: Partial<PushMessage>) {
  await act(async () => fakes.push.deliver({ from: INTERACTIVE, notification: { title: 'Semana de vacunas', body: 'Vacuna a tu mascota' }, ...message }));
  await flush();
}

async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await flush();
}

/** The browser video elements on the card (the web player renders one inside its frame). */
function videos(): { props: Record<string, unknown> }[] {
  const frame = screen.queryByTestId('notification-video');
  return frame ? (frame.children.filter((child) => typeof child !== 'string') as unknown as { props: Record<string, unknown> }[]) : [];
}

function cardHeight(): number {
  const style = [screen.getByTestId('interactive-notification').props.style].flat(Infinity) as { minHeight?: number }[];
  return style.reduce((height, entry) => entry?.minHeight ?? height, 0);
}

async function dismiss() {
  const card = screen.getByTestId('interactive-notification');
  await act(async () => fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } }));
  await flush();
}

describe('the interactive notification card', () => {
  it('a video notification: collapsed with "Ver más"; expanding plays it and reports the view once', async () => {
    const fakes = await openHome({ setup: (f) => f.http.on('POST', VIEW_URL, { status: 200, body: {} }) });
    await receive(fakes, { data: { videoUrl: VIDEO, idNotification: 'n-7' } });

    expect(screen.getByText('Semana de vacunas')).toBeOnTheScreen();
    expect(screen.getByText('Vacuna a tu mascota')).toBeOnTheScreen();
    expect(cardHeight()).toBe(120);
    expect(videos()).toHaveLength(0);

    await press('Ver más');
    expect(cardHeight()).toBe(350);
    expect(videos().map((node) => node.props.src)).toEqual([VIDEO]);
    expect(requestsTo(fakes, 'POST', VIEW_URL).map((request) => JSON.parse(request.body ?? ''))).toEqual([{ userID: 'owner-1', notificationId: 'n-7' }]);

    await press('Ver menos');
    expect(cardHeight()).toBe(120);
    expect(videos()).toHaveLength(0);

    await press('Ver más');
    expect(videos()).toHaveLength(1);
    expect(requestsTo(fakes, 'POST', VIEW_URL)).toHaveLength(1);
  });

  it('an image notification shows its image when expanded; one without any id reports nothing', async () => {
    const fakes = await openHome();
    await receive(fakes, { data: { imageUrl: IMAGE, videoUrl: '' } });
    await press('Ver más');
    expect(screen.getByTestId('notification-image').props.source).toEqual({ uri: IMAGE });
    expect(videos()).toHaveLength(0);
    expect(requestsTo(fakes, 'POST', VIEW_URL)).toHaveLength(0);
  });

  it.each([
    ['with neither address', INTERACTIVE, {}],
    ['from another sender', '/topics/global_notifications', { imageUrl: IMAGE }],
  ])('a message %s shows no card but still clears the kept notification', async (_label, from, data) => {
    const fakes = await openHome({ stored: { interactiveNotification: ['a', 'b', INTERACTIVE] } });
    await receive(fakes, { from, data });
    expect(screen.queryByTestId('interactive-notification')).not.toBeOnTheScreen();
    expect(fakes.kv.stored('interactiveNotification')).toBeUndefined();
  });

  it.each([
    ['an image', { imageUrl: 'http://evil.example.com/campaign.png', videoUrl: '' }],
    ['a video', { videoUrl: 'http://evil.example.com/campaign.webm' }],
  ])('%s on a plain-http host is never loaded: the card keeps its texts', async (_label, data) => {
    const fakes = await openHome();
    await receive(fakes, { data });
    await press('Ver más');
    expect(screen.getByText('Semana de vacunas')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-image')).not.toBeOnTheScreen();
    expect(videos()).toHaveLength(0);
  });

  it('a newer notification replaces the one shown; a non-interactive message leaves it', async () => {
    const fakes = await openHome();
    await receive(fakes, { data: { imageUrl: IMAGE } });
    await receive(fakes, { data: { videoUrl: VIDEO }, notification: { title: 'Nueva campaña', body: 'Mira el video' } });
    expect(screen.queryByText('Semana de vacunas')).not.toBeOnTheScreen();
    expect(screen.getByText('Nueva campaña')).toBeOnTheScreen();
    await receive(fakes, { from: '/topics/global_notifications', data: { ticketId: '' } });
    expect(screen.getByText('Nueva campaña')).toBeOnTheScreen();
  });

  it('dismissing keeps [title, body, topic] and hides the card; the next one starts collapsed', async () => {
    const fakes = await openHome();
    await receive(fakes, { data: { imageUrl: IMAGE } });
    await press('Ver más');
    await dismiss();

    expect(screen.queryByTestId('interactive-notification')).not.toBeOnTheScreen();
    expect(fakes.kv.stored('interactiveNotification')).toEqual(['Semana de vacunas', 'Vacuna a tu mascota', INTERACTIVE]);
    await receive(fakes, { data: { imageUrl: IMAGE }, notification: { title: 'Otra', body: 'Otra más' } });
    expect(cardHeight()).toBe(120);
    expect(screen.getByText('Ver más')).toBeOnTheScreen();
  });

  it('a card without a title or body can still be dismissed (nothing is kept)', async () => {
    const fakes = await openHome();
    await receive(fakes, { data: { videoUrl: VIDEO }, notification: null });
    expect(screen.getByTestId('interactive-notification')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Cerrar notificación')));
    await flush();
    expect(screen.queryByTestId('interactive-notification')).not.toBeOnTheScreen();
    expect(fakes.kv.stored('interactiveNotification')).toBeUndefined();
  });

  it('a video that cannot load leaves the title and body, without the player', async () => {
    const fakes = await openHome();
    await receive(fakes, { data: { videoUrl: VIDEO } });
    await press('Ver más');
    await act(async () => (videos()[0].props.onError as () => void)());
    expect(videos()).toHaveLength(0);
    expect(screen.queryByTestId('notification-video')).not.toBeOnTheScreen();
    expect(screen.getByText('Semana de vacunas')).toBeOnTheScreen();
    expect(screen.getByText('Vacuna a tu mascota')).toBeOnTheScreen();
  });

  it('on a phone the expanded card plays the video in the platform player, made for its address and released when the card folds', async () => {
    mockPlayer.web = false;
    const fakes = await openHome();
    await receive(fakes, { data: { videoUrl: VIDEO } });
    await press('Ver más');
    expect(screen.getByTestId('notification-video')).toBeOnTheScreen();
    expect(mockPlayers.map((player) => player.source)).toEqual([{ uri: VIDEO }]);
    expect(mockPlayers[0].playing).toBe(false);
    expect(screen.getByText('Vacuna a tu mascota')).toBeOnTheScreen();

    const released = jest.spyOn(mockPlayers[0], 'release');
    await press('Ver menos');
    expect(screen.queryByTestId('notification-video')).not.toBeOnTheScreen();
    expect(released).toHaveBeenCalled();
  });

  it('on a phone a video that cannot be played keeps its frame with the error mark', async () => {
    mockPlayer.web = false;
    const fakes = await openHome();
    await receive(fakes, { data: { videoUrl: VIDEO } });
    await press('Ver más');
    expect(screen.queryByTestId('notification-video-error')).toBeNull();
    await act(async () => mockPlayers[0].emit('statusChange', { status: 'error', error: { message: 'no se pudo' } }));
    expect(screen.getByTestId('notification-video')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-video-error')).toBeOnTheScreen();
  });
});
