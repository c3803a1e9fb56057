/*
 * Checks when messages are spoken, how the reduced motion setting is followed and when a title may
 * take more than one line. Platform calls are spied on or mocked, so the tests read what the
 * helpers ask of the system. `announce` gathers texts in module state until a microtask runs, so
 * an announcement test has to let that microtask pass before it ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, PixelRatio, Platform, Text } from 'react-native';
import { announce } from './announce';
import { oneLineUnlessLargeText, useAnnounce, useReducedMotion } from './hooks';

/**
 * Draws nothing and only hosts the hook: a rerender with another `message` plays a field whose
 * error changes.
 */
function Status({ message }: { message: string | null }) {
  useAnnounce(message);
  return null;
}

describe('announcements', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('says a message once when it appears, again only when it changes, never while empty', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Each step pairs the message rendered with what that step alone must say. The fifth speaks
    // again because the empty step before it set the hook's `said` ref back to null.
    const steps: [string | null, string[]][] = [
      [null, []],
      ['Email no es correcto', ['Email no es correcto']],
      // The same message on the next keystroke is not said again.
      ['Email no es correcto', []],
      ['', []],
      // Gone and back: said again.
      ['Email no es correcto', ['Email no es correcto']],
      ['Campo requerido', ['Campo requerido']],
    ];
    const { rerender } = await render(<Status message={null} />);
    for (const [message, expected] of steps) {
      spoken.mockClear();
      await rerender(<Status message={message} />);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(spoken.mock.calls.map(([text]) => text)).toEqual(expected);
    }
  });

  it('says the messages of one moment together, as one announcement', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    // Two of these four calls count: the blank one trims to nothing and the last repeats a text
    // already gathered. The first schedules the single microtask that joins them.
    announce('Email no es correcto');
    announce('  ');
    announce('Campo requerido');
    announce('Email no es correcto');
    expect(spoken).not.toHaveBeenCalled();
    // `announce` queued its microtask first, so the joined text has been spoken when this await
    // resumes.
    await Promise.resolve();
    expect(spoken.mock.calls).toEqual([['Email no es correcto. Campo requerido']]);
  });
});

describe('useReducedMotion', () => {
  function Probe() {
    const reduced = useReducedMotion();
    return <Text>{reduced ? 'menos movimiento' : 'movimiento'}</Text>;
  }

  it('follows the system setting, at start and when it changes', async () => {
    let listener: ((value: boolean) => void) | null = null;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const remove = jest.fn();
    // Keeps the hook's handler so the test can fire the change itself, and returns a subscription
    // whose removal can be checked.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((name: string, handler: (value: boolean) => void) => {
      if (name === 'reduceMotionChanged') listener = handler;
      return { remove };
    }) as typeof AccessibilityInfo.addEventListener);
    const { unmount } = await render(<Probe />);
    // Waited for, since the hook starts at false and changes only once the promise resolves.
    expect(await screen.findByText('menos movimiento')).toBeOnTheScreen();
    await act(async () => listener?.(false));
    expect(screen.getByText('movimiento')).toBeOnTheScreen();
    await unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('oneLineUnlessLargeText', () => {
  // The limit itself still counts as usual size: 1.15 is not above 1.15, so one line stays, while
  // 1.3 gives undefined, meaning no limit.
  it.each([
    [1, 1],
    [1.15, 1],
    [1.3, undefined],
    [2, undefined],
  ])('at a system text scale of %p keeps a title to %p line(s)', (scale, lines) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    expect(oneLineUnlessLargeText()).toBe(lines);
  });

  it.each([
    ['16px', 1],
    ['18px', 1],
    ['20px', undefined],
    ['32px', undefined],
  ])("in the browser, at a root text size of %p, keeps a title to %p line(s), whatever the phone's scale says", (root, lines) => {
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    // A phone scale of 1 would keep one line, so the 20px and 32px rows pass only if the root's
    // size is used.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    const html = { tagName: 'HTML' };
    const getComputedStyle = jest.fn((node: unknown) => ({ fontSize: node === html ? root : '16px' }));
    Object.assign(globalThis, { document: { documentElement: html }, getComputedStyle });
    // The globals outlive a test, so they are removed even when the expectation fails.
    try {
      expect(oneLineUnlessLargeText()).toBe(lines);
    } finally {
      platform.restore();
      delete (globalThis as { document?: unknown }).document;
      delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
    }
  });
});
