/*
 * These tests open sheets and dialogs through showSheet and showDialog and check two things: what
 * is on screen, and whether the returned promise has settled and with what. The first group
 * renders a bare SheetHost and covers the ways to close a sheet: its content, the barrier, the
 * back action, a drag or a failure. The second puts the host inside a real navigation container,
 * to check that a sheet follows the page it was opened on. Open sheets outlive the call that
 * opened them, so each test ends by closing them all, still under fake timers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';
import { navigationRef, pop, pushNamed, pushNamedAndRemoveAll } from '@/routes/navigation';
import type { RootParamList } from '@/routes/route_names';
import { installFakes } from '@/testing/fakes';
import { closeAllSheets, SheetHost, showDialog, showSheet, type SheetController, type SheetOptions } from './sheet_host';

function Content({ sheet, label = 'Contenido' }: { sheet: SheetController<string>; label?: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => sheet.close('elegido')}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Opens a sheet without waiting for its promise, which settles only once the sheet closes;
 * awaiting it here would hang the test. The results come back as functions so that a test reads
 * the current value after each step. Starting from "pending" keeps an open sheet apart from one
 * that closed with undefined.
 */
async function open(options?: SheetOptions, label?: string) {
  let result: string | undefined | 'pending' = 'pending';
  let settled = false;
  await act(async () => {
    void showSheet<string>((sheet) => <Content sheet={sheet} label={label} />, options).then((value) => {
      result = value;
      settled = true;
    });
  });
  return { result: () => result, settled: () => settled };
}

/**
 * Raises the request that React Native's Modal makes for the system back, in place of a real key
 * press.
 */
const back = () => fireEvent(screen.getByTestId('sheet-host'), 'requestClose');
const tapBarrier = async () => {
  // With several sheets open each has its own barrier; the last one found is taken as the top
  // sheet's.
  const barriers = screen.getAllByTestId('sheet-barrier');
  await fireEvent.press(barriers[barriers.length - 1]);
};

/**
 * Plays one downward drag, starting at 400, with a move at half the distance and half the time.
 * The timestamps matter as much as the positions, because together they give the speed that tells
 * a fling from a slow drag.
 */
async function drag(distance: number, ms = 1000) {
  const sheets = screen.getAllByTestId('sheet');
  const sheet = sheets[sheets.length - 1];
  await fireEvent(sheet, 'startShouldSetResponderCapture', { nativeEvent: { pageY: 400, timestamp: 0 } });
  await fireEvent(sheet, 'responderGrant', { nativeEvent: { pageY: 400, timestamp: 0 } });
  await fireEvent(sheet, 'responderMove', { nativeEvent: { pageY: 400 + distance / 2, timestamp: ms / 2 } });
  await fireEvent(sheet, 'responderRelease', { nativeEvent: { pageY: 400 + distance, timestamp: ms } });
}

beforeEach(() => {
  // Fake timers keep the sheets' settle animations from running past a test.
  jest.useFakeTimers();
  installFakes();
});
afterEach(async () => {
  // Closing comes before the return to real timers, so that whatever it schedules still lands on
  // the fake ones.
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

describe('showSheet on a host without pages', () => {
  beforeEach(async () => {
    await render(<SheetHost />);
  });

  it('resolves with what the content closes it with', async () => {
    const sheet = await open();
    expect(screen.getByText('Contenido')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Contenido'));
    expect(sheet.result()).toBe('elegido');
    expect(screen.queryByText('Contenido')).not.toBeOnTheScreen();
  });

  // Refusing the back action is enough to make the barrier refuse too, even though isDismissible
  // is left at its default.
  it.each<[string, SheetOptions, boolean]>([
    ['by default', {}, true],
    ['when not dismissible', { isDismissible: false }, false],
    ['when it refuses the back action', { canPop: false }, false],
  ])('a barrier tap %s closes it: %p', async (_label, options, closes) => {
    const sheet = await open(options);
    await tapBarrier();
    expect(sheet.settled()).toBe(closes);
    if (closes) expect(sheet.result()).toBeUndefined();
    expect(screen.queryByText('Contenido') !== null).toBe(!closes);
  });

  // The last row shows that the link runs one way only: a sheet that ignores barrier taps still
  // closes on back, as long as canPop allows it.
  it.each<[SheetOptions, boolean]>([
    [{}, true],
    [{ canPop: false }, false],
    [{ canPop: true, isDismissible: false }, true],
  ])('the back action with %j closes it: %p', async (options, closes) => {
    const sheet = await open(options);
    await back();
    expect(sheet.settled()).toBe(closes);
  });

  // Either distance or speed is enough. 200 in 1000 ms is only 0.2 per ms but far; 60 in 50 ms is
  // short but 1.2 per ms; 40 in 1000 ms is neither, so that sheet stays. With enableDrag off, even
  // 300 does nothing.
  it.each<[string, SheetOptions, number, number, boolean]>([
    ['a long drag', {}, 200, 1000, true],
    ['a short slow drag', {}, 40, 1000, false],
    ['a short fling', {}, 60, 50, true],
    ['a long drag of a sheet that cannot be dragged', { enableDrag: false }, 300, 1000, false],
  ])('%s closes it: %p', async (_label, options, distance, ms, closes) => {
    const sheet = await open(options);
    await drag(distance, ms);
    expect(sheet.settled()).toBe(closes);
  });

  it('closes the top sheet only on back, and a failure rejects', async () => {
    const lower = await open({}, 'Abajo');
    const upper = await open({}, 'Arriba');
    await back();
    expect(upper.settled()).toBe(true);
    expect(lower.settled()).toBe(false);
    expect(screen.getByText('Abajo')).toBeOnTheScreen();

    let failure: unknown = null;
    await act(async () => {
      showSheet((sheet) => {
        // Failing from a timer puts the failure after showSheet has returned and the catch is
        // attached, not in the middle of building the content.
        setTimeout(() => sheet.fail(new Error('roto')), 0);
        return <Text>Falla</Text>;
      }).catch((error: unknown) => (failure = error));
    });
    await act(async () => {
      // Time stands still under fake timers, so the zero-delay failure fires only when the clock
      // is moved on.
      jest.advanceTimersByTime(1);
    });
    expect(failure).toEqual(new Error('roto'));
  });

  it.each([
    // On a phone the refused back only runs the sheet's notice...
    ['ios', 'refused'],
    // ...in the browser Escape does what the sheet's cancel does.
    ['web', 'cancelled'],
  ] as const)('a sheet that refuses the back action, on %s, takes Escape or the system back as: %s', async (os, outcome) => {
    // The property is restored in the finally block, so a failed expectation cannot leave later
    // tests running as the other platform.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      const seen: string[] = [];
      await open({ canPop: false, onRefusedBack: () => seen.push('refused'), onEscape: () => seen.push('cancelled') });
      await back();
      // Comparing the whole array also proves that the other callback did not run.
      expect(seen).toEqual([outcome]);
    } finally {
      platform.restore();
    }
  });

  it('a barrier that does not close its sheet is no button; one that closes it is "Cerrar"', async () => {
    await open({ isDismissible: false });
    expect(screen.getByTestId('sheet-barrier')).not.toHaveProp('accessibilityRole', 'button');
    expect(screen.getByTestId('sheet-barrier')).not.toHaveProp('accessibilityLabel', 'Cerrar');
    // The first sheet has to go before the second opens, because getByTestId throws when two
    // barriers match.
    await act(async () => closeAllSheets());
    await open();
    expect(screen.getByTestId('sheet-barrier')).toHaveProp('accessibilityRole', 'button');
    expect(screen.getByTestId('sheet-barrier')).toHaveProp('accessibilityLabel', 'Cerrar');
  });

  it('shows a dialog over a sheet; its barrier closes it unless told not to', async () => {
    await open();
    let closed = false;
    await act(async () => {
      void showDialog(() => <Text>Diálogo</Text>).then(() => (closed = true));
    });
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(closed).toBe(true);
    // The tap on the dialog's barrier must reach the dialog alone and leave the sheet beneath it
    // open.
    expect(screen.getByText('Contenido')).toBeOnTheScreen();

    await act(async () => {
      void showDialog(() => <Text>Fijo</Text>, { barrierDismissible: false });
    });
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Fijo')).toBeOnTheScreen();
  });
});

describe('sheets and pages', () => {
  const Stack = createNativeStackNavigator<RootParamList>();
  const Page = () => <Text>Página</Text>;

  beforeEach(async () => {
    // The container takes the app's own navigationRef, so pushNamed and pop act on this stack. It
    // starts on "landing", the first screen listed.
    await render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="landing" component={Page} />
          <Stack.Screen name="login" component={Page} />
          <Stack.Screen name="home" component={Page} />
        </Stack.Navigator>
        <SheetHost />
      </NavigationContainer>,
    );
  });

  it('hides under a page pushed over it and shows again when that page is popped', async () => {
    const sheet = await open();
    await act(async () => pushNamed('login'));
    // Gone from the screen is not the same as closed: the promise must still be pending, or the
    // caller would take the hidden sheet for a dismissed one.
    expect(screen.queryByText('Contenido')).not.toBeOnTheScreen();
    expect(sheet.settled()).toBe(false);
    await act(async () => pop());
    expect(screen.getByText('Contenido')).toBeOnTheScreen();
  });

  it('closes without a result when its page leaves the stack', async () => {
    const sheet = await open();
    // This removes "landing", the page the sheet was opened on, so the sheet can never show again
    // and its caller has to be released.
    await act(async () => pushNamedAndRemoveAll('home'));
    expect(sheet.settled()).toBe(true);
    expect(sheet.result()).toBeUndefined();
    // Going to another page and back is what brings a hidden sheet up again, so this shows that
    // the sheet was really dropped.
    await act(async () => pushNamed('login'));
    await act(async () => pop());
    expect(screen.queryByText('Contenido')).not.toBeOnTheScreen();
  });

  it('belongs to the page opened just before it', async () => {
    // Both calls share one act, so the sheet is requested before React has rendered the pushed
    // page. It must still belong to "login" and not to "landing", which the pop below proves by
    // taking it away.
    await act(async () => {
      pushNamed('login');
      void showSheet(() => <Text>Nueva</Text>);
    });
    expect(screen.getByText('Nueva')).toBeOnTheScreen();
    await act(async () => pop());
    expect(screen.queryByText('Nueva')).not.toBeOnTheScreen();
  });
});
