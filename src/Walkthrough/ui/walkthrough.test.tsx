/*
 * Drives the first-run pages through the whole app with fake timers: the welcome page, the service
 * guide, the landing screen and what back does on them. Helpers read the screen through test ids,
 * so a test sees which picture or dot is current without knowing how a carousel moves. A carousel
 * test opens its page, gives the carousel a size with `layOut`, then advances the clock with
 * `flush`. Navigation is judged by the route names on the stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { flush, openApp } from '@/testing/open_app';
import { navigationRef, stackRouteNames } from '@/routes/navigation';
import { PAGE_HOST } from '@/routes/route_names';
import { closeAllSheets } from '@/widgets/sheet_host';

type HardwareBackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs before the real timers return, so work that closing a sheet puts on a timer still lands
  // on the fake clock and not in the next test.
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

/** The picture shown by the carousel with this test id. */
function currentPicture(carousel: string): string {
  const current = within(screen.getByTestId(`${carousel}-current`));
  // The image's test id is `image:` followed by its asset path; stripping the prefix leaves the
  // path that the expectations compare.
  const image = current.getByTestId(/^image:/);
  return String(image.props.testID).replace(/^image:/, '');
}

/** Gives a carousel its size, as the first layout pass does on a device. */
async function layOut(carousel: string) {
  await fireEvent(screen.getByTestId(carousel), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
}

async function swipeGuide() {
  // Moves on through the accessibility action, which needs no simulated finger movement; the 400
  // ms after it let the turn finish before anything is read.
  await fireEvent(screen.getByTestId('guide-carousel'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  await flush(400);
}

function activeDot(): number {
  const dots = within(screen.getByTestId('carousel-dots')).getAllByTestId(/^carousel-dot/);
  // Zero-based, and -1 when no dot is marked active, so a missing marker fails the test instead of
  // passing as the first dot.
  return dots.findIndex((dot) => dot.props.testID === 'carousel-dot-active');
}

/** Stands in for the system's back button: true when a listening screen consumed the press. */
function hardwareBack() {
  const handlers = new Set<(event: HardwareBackPressEvent) => boolean | null | undefined>();
  // Replaces the listener registry, so this must run before `openApp`: screens that subscribed
  // earlier would not be in `handlers`.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  // Newest listener first, as React Native does it, and `some` stops at the first one that returns
  // true; null, undefined or false pass the press on.
  return { press: () => [...handlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true), restore: () => spy.mockRestore() };
}

describe('first start', () => {
  it('walks Welcome → service guide → landing, and the next start opens landing directly', async () => {
    const fakes = await openApp({ stored: {} });
    expect(stackRouteNames()).toEqual(['Welcome']);
    expect(screen.getByText('¡Bienvenidos a la manada!')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('COMENZAR'));
    await flush();
    // The guide takes the welcome page's place.
    expect(stackRouteNames()).toEqual([PAGE_HOST]);
    expect(screen.getByTestId('service-guide')).toBeOnTheScreen();
    // Leaving the welcome page does not count as passing it: the flag is stored only after the
    // guide's own button, so quitting in between shows the welcome again.
    expect(fakes.kv.stored('welcomePassed')).toBeUndefined();

    await fireEvent.press(screen.getByText('COMENZAR'));
    await flush();
    expect(fakes.kv.stored('welcomePassed')).toBe(true);
    expect(stackRouteNames()).toEqual([PAGE_HOST, 'landing']);
    expect(screen.getByTestId('landing-screen')).toBeOnTheScreen();

    // The fake store keeps JSON text while `openApp` takes plain values, so each entry is parsed
    // before it seeds the second start.
    const stored = Object.fromEntries([...fakes.kv.data].map(([key, text]) => [key, JSON.parse(text) as unknown]));
    screen.unmount();
    await openApp({ stored });
    expect(stackRouteNames()).toEqual(['landing']);
  });

  it('turns the welcome pictures every 4 s, each turn ending within 800 ms', async () => {
    await openApp({ stored: {} });
    await layOut('welcome-carousel');
    expect(currentPicture('welcome-carousel')).toBe('assets/images/welcome_slide_01.png');
    await flush(3900);
    expect(currentPicture('welcome-carousel')).toBe('assets/images/welcome_slide_01.png');
    // 3900 + 950 = 4850 ms, just past the 4000 ms pause plus the 800 ms a turn may last.
    await flush(950);
    expect(currentPicture('welcome-carousel')).toBe('assets/images/welcome_slide_02.png');
    await flush(4800);
    await flush(4800);
    // Two more turns pass the third picture and come round to the first.
    expect(currentPicture('welcome-carousel')).toBe('assets/images/welcome_slide_01.png');
  });
});

describe('service guide', () => {
  async function openGuide() {
    await openApp({ stored: {} });
    await fireEvent.press(screen.getByText('COMENZAR'));
    await flush();
    await layOut('guide-carousel');
  }

  it('loops from the third item back to the first, moving the coloured dot with it', async () => {
    await openGuide();
    const current = () => within(screen.getByTestId('guide-carousel-current'));
    expect(current().getByText('¡Online y en casa!')).toBeOnTheScreen();
    expect(activeDot()).toBe(0);

    await swipeGuide();
    await swipeGuide();
    expect(current().getByText('Paga mes a mes o por anticipado y con descuento.')).toBeOnTheScreen();
    expect(activeDot()).toBe(2);

    await swipeGuide();
    expect(current().getByText('¡Online y en casa!')).toBeOnTheScreen();
    expect(activeDot()).toBe(0);
  });

  it('does not turn by itself', async () => {
    await openGuide();
    // At the welcome page's pace 9 s would complete one or two turns, never the three that bring
    // the dot back to 0, so a turning guide could not pass unnoticed.
    await flush(9000);
    expect(activeDot()).toBe(0);
  });
});

describe('the back action', () => {
  it('leaves the service guide and the landing screen open', async () => {
    const back = hardwareBack();
    await openApp({ stored: {} });
    await fireEvent.press(screen.getByText('COMENZAR'));
    await flush();
    expect(back.press()).toBe(true);
    // The navigator's own back is tried as well, since it does not pass through the hardware
    // listeners.
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('service-guide')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('COMENZAR'));
    await flush();
    await act(async () => navigationRef.goBack());
    await flush();
    expect(stackRouteNames()).toEqual([PAGE_HOST, 'landing']);
    expect(back.press()).toBe(true);
    back.restore();
  });
});

describe('landing', () => {
  it('shows the five pictures in order and then the first again', async () => {
    await openApp();
    await layOut('landing-carousel');
    const seen = [currentPicture('landing-carousel')];
    for (let turn = 0; turn < 5; turn += 1) {
      await flush(4000);
      await flush(850);
      // One entry before the loop plus five turns gives six, the last showing the wrap to the
      // first picture.
      seen.push(currentPicture('landing-carousel'));
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 1].map((n) => `assets/images/slide_0${n}.png`));
  });

  it.each([
    ['INICIAR SESIÓN', 'login'],
    ['REGÍSTRATE', 'register'],
  ])('"%s" opens %s on top of it', async (button, route) => {
    await openApp();
    await fireEvent.press(screen.getByText(button));
    await flush();
    expect(stackRouteNames()).toEqual(['landing', route]);
  });
});
