/*
 * Drives the web build's back button through a fake tab history and checks which page, sheet or
 * listener takes each press. openBridged starts the app and ties the fake browser to
 * goBackOnePage; a press then moves the fake's index, fires popstate, and the bridge hands the
 * action to the listeners before any page is left. The bridge relies on a guard entry of its own
 * above the page's entry, and the later tests check that it is kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { flush, openApp, openRoute } from '@/testing/open_app';
import { closeAllSheets, showSheet } from '@/widgets/sheet_host';
import { backHandler, bridgeBrowserBack } from './back_handler.web';
import { bridgeHistory, type HistoryWindow } from './history_bridge';
import { goBackOnePage, pushNamedAndRemoveAll, stackRouteNames } from './navigation';
import { PAGE_HOST } from './route_names';

// The screens and the sheet host listen through the web binding, as in the browser build.
jest.mock('@/routes/back_handler', () => jest.requireActual('@/routes/back_handler.web'));

/** A browser tab's session history, reduced to what the bridge touches. */
class FakeBrowser implements HistoryWindow {
  /**
   * The single null is the state of the entry the page was loaded into, before the bridge adds its
   * own.
   */
  entries: unknown[] = [null];
  at = 0;
  /** Set when a back press went past the app's first entry: the tab would show the page before the app. */
  leftTheApp = false;
  private readonly listeners = new Set<() => void>();

  readonly history = {
    get state(): unknown {
      // Inside this getter `this` would be the history object, so the entries are reached through
      // the outer `browser`, which must be the instance under test.
      return browser.entries[browser.at];
    },
    pushState(state: unknown) {
      // As in a real browser, a push drops the entries ahead of the current one: after a back from
      // index 1 to 0, a new push gives two entries again, not three.
      browser.entries = [...browser.entries.slice(0, browser.at + 1), state];
      browser.at += 1;
    },
  };

  addEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.delete(listener);
  }

  /** The browser's back button. */
  async back() {
    if (this.at === 0) {
      this.leftTheApp = true;
      return;
    }
    // The index moves before the listeners run, since popstate fires once the entry has changed; a
    // listener that reads history.state sees the entry arrived at.
    this.at -= 1;
    await act(async () => this.listeners.forEach((listener) => listener()));
    await flush();
  }
}

let browser: FakeBrowser;
/**
 * Starts as a no-op because afterEach runs it whether or not a test bridged anything. It can also
 * run twice on the same bridge, so removal must bear being repeated.
 */
let unbridge: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  browser = new FakeBrowser();
});
afterEach(async () => {
  unbridge();
  // A sheet that refuses back is still open when its test ends, and would otherwise hear the
  // presses of the next one.
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

async function openBridged(options?: Parameters<typeof openApp>[0]) {
  const fakes = await openApp(options);
  unbridge = bridgeBrowserBack(goBackOnePage, browser);
  return fakes;
}

describe('the browser back button on the web build', () => {
  it('goes back one page where nothing refuses it', async () => {
    await openBridged();
    await openRoute('login');
    await openRoute('forgot-password');
    await browser.back();
    expect(stackRouteNames()).toEqual(['landing', 'login']);
    await browser.back();
    expect(stackRouteNames()).toEqual(['landing']);
    expect(browser.leftTheApp).toBe(false);
  });

  // Landing has a page under it here, so an unrefused back would pop it and leave PAGE_HOST alone.
  it('is refused where the phone refuses it: landing over the service guide stays', async () => {
    await openBridged({ stored: {} });
    await fireEvent.press(screen.getByText('COMENZAR'));
    await flush();
    await fireEvent.press(screen.getByText('COMENZAR'));
    await flush();
    expect(stackRouteNames()).toEqual([PAGE_HOST, 'landing']);
    await browser.back();
    expect(stackRouteNames()).toEqual([PAGE_HOST, 'landing']);
    expect(screen.getByTestId('landing-screen')).toBeOnTheScreen();
  });

  it('reaches the listeners screens add, newest first, and stops at the first that takes it', async () => {
    await openBridged();
    await openRoute('login');
    const heard: string[] = [];
    const older = backHandler.addEventListener(() => {
      heard.push('older');
      return true;
    });
    const newer = backHandler.addEventListener(() => {
      heard.push('newer');
      return false;
    });
    await browser.back();
    // The newer listener answers false, so the press passes on to the older one, whose true ends
    // it before a page is popped.
    expect(heard).toEqual(['newer', 'older']);
    expect(stackRouteNames()).toEqual(['landing', 'login']);
    older.remove();
    newer.remove();
    await browser.back();
    expect(stackRouteNames()).toEqual(['landing']);
  });

  it('never leaves the app, however often it is pressed on the first page', async () => {
    await openBridged();
    await act(async () => pushNamedAndRemoveAll('register-pet'));
    await flush();
    for (let press = 0; press < 3; press += 1) await browser.back();
    expect(stackRouteNames()).toEqual(['register-pet']);
    expect(browser.leftTheApp).toBe(false);
    // Each press moves from index 1 to 0, and the bridge then pushes its guard again. Without
    // that, the second press would start at 0 and set leftTheApp.
    expect(browser.at).toBe(1);
  });

  // The flags are canPop and whether the sheet remains. In both cases the sheet uses up the press,
  // so login stays on the stack.
  it.each([
    ['closes a sheet that allows it, and the page stays', true, false],
    ['leaves a sheet that refuses it open, and the page stays', false, true],
  ])('%s', async (_label, canPop, stillOpen) => {
    await openBridged();
    await openRoute('login');
    await act(async () => void showSheet(() => <Text>Hoja de prueba</Text>, { canPop }));
    await flush();
    await browser.back();
    expect(screen.queryByText('Hoja de prueba') !== null).toBe(stillOpen);
    expect(stackRouteNames()).toEqual(['landing', 'login']);
  });

  it('does nothing once the bridge is removed', async () => {
    await openBridged();
    await openRoute('login');
    unbridge();
    // The fake still steps back an entry, but nobody hears popstate any more, so the app's stack
    // is left alone.
    await browser.back();
    expect(stackRouteNames()).toEqual(['landing', 'login']);
  });
});

describe('bridgeHistory', () => {
  it('keeps one entry of its own above the page, and adds none on a reload that lands on it', () => {
    const onBack = jest.fn();
    const remove = bridgeHistory(browser, onBack);
    expect(browser.entries).toEqual([null, { tavixBackGuard: true }]);
    remove();
    // The guard is still the current entry, as after a reload, so bridging again recognises its
    // state and pushes nothing. The trailing call removes this second bridge at once.
    bridgeHistory(browser, onBack)();
    expect(browser.entries).toHaveLength(2);
    expect(onBack).not.toHaveBeenCalled();
  });
});
