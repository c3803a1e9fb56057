/*
 * Drives the carousel with fake timers and reads the page from the value a screen reader is given.
 * Each test first shows three pages with reduced motion on or off, then lets time pass or sends
 * focus, blur or accessibility actions. Timings follow the 4000 ms wait and 800 ms slide set in
 * the helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { Carousel } from './carousel';

const PAGES = ['uno', 'dos', 'tres'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Time advances inside an async act, so state updates and settled promises are applied before the
 * next check.
 */
async function flush(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function showCarousel(reducedMotion: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reducedMotion);
  await render(
    <Carousel
      items={PAGES}
      renderItem={(page) => <Text>{page}</Text>}
      describeItem={(page) => `Página ${page}`}
      autoPlay
      autoPlayInterval={4000}
      autoPlayAnimationDuration={800}
      testID="strip"
    />,
  );
  // No real layout happens here, and the carousel does not turn while its width is 0, so a width
  // is reported by hand.
  await fireEvent(screen.getByTestId('strip'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
  // Lets the mocked reduced-motion answer arrive before a test starts counting time.
  await flush(0);
}

/** What a screen reader reads as the carousel's value: the shown page and where it is. */
const shownPage = () => String(screen.getByTestId('strip').props.accessibilityValue.text);

describe('Carousel', () => {
  it.each([
    ['turns by itself', false, 'Página dos. 2 de 3'],
    ['stays on its page when the owner asked for less motion', true, 'Página uno. 1 de 3'],
  ])('%s', async (_name, reducedMotion, after) => {
    await showCarousel(reducedMotion);
    expect(shownPage()).toBe('Página uno. 1 de 3');
    // The turn ends at 4000 + 800 = 4800 ms; at 4900 the next wait has barely begun, so exactly
    // one page has turned.
    await flush(4000 + 900);
    expect(shownPage()).toBe(after);
  });

  it('stops turning while it has the focus, and goes on once it loses it', async () => {
    await showCarousel(false);
    await fireEvent(screen.getByTestId('strip'), 'focus');
    // Without the focus, a turn would have ended by 4800 ms.
    await flush(9000);
    expect(shownPage()).toBe('Página uno. 1 de 3');
    await fireEvent(screen.getByTestId('strip'), 'blur');
    // The wait starts afresh on blur, so a full 4000 ms passes again before the slide.
    await flush(4000 + 900);
    expect(shownPage()).toBe('Página dos. 2 de 3');
  });

  it("is read as one adjustable element whose value is the shown page's text, turned by the screen reader's actions", async () => {
    await showCarousel(true);
    const strip = screen.getByTestId('strip');
    expect(strip.props.accessibilityRole).toBe('adjustable');
    // Going back from the first page makes the position -1, which wraps to index 2, read as "3 de
    // 3".
    await fireEvent(strip, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // A turn by an action slides for 300 ms, so 400 covers it.
    await flush(400);
    expect(shownPage()).toBe('Página tres. 3 de 3');
    await fireEvent(screen.getByTestId('strip'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await flush(400);
    expect(shownPage()).toBe('Página uno. 1 de 3');
  });
});
