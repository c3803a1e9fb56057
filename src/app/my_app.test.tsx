/*
 * Starts the app with a controlled font loader to show that fonts never hold up or break the
 * start. Each test decides how `loadAsync` ends (never, with an error, or well) before it renders
 * `MyApp` or calls `loadAppFonts`.
 */
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { installFakes } from '@/testing/fakes';
import { flush } from '@/testing/open_app';
import { resetAppState } from '@/testing/reset';
import { loadAppFonts } from '@/Theme/fonts';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { MyApp } from './my_app';

// Only `loadAsync` is replaced; the rest of expo-font stays real for the code that imports it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
  load.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the fonts at start', () => {
  it('draws the version page and moves on while the fonts are still coming', async () => {
    // A promise that never settles, so the page can only move on if nothing waits for the fonts.
    load.mockReturnValue(new Promise<void>(() => undefined));
    const fakes = installFakes({ stored: { welcomePassed: true } });
    fakes.http.on('GET', /\/ms-account\/version\/app\?/, { status: 200, body: { isValid: true } });
    await UserPreferences.getInstance().initPrefs();
    await render(<MyApp />);
    expect(screen.getByTestId('check-page')).toBeTruthy();
    await flush();
    // Long enough to outlast the version page's pause.
    await flush(1600);
    expect(screen.queryByTestId('check-page')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a font that fails leaves the app running, with the failure logged', async () => {
    load.mockRejectedValue(new Error('font file gone'));
    const fakes = installFakes({ stored: { welcomePassed: true } });
    fakes.http.on('GET', /\/ms-account\/version\/app\?/, { status: 200, body: { isValid: true } });
    await UserPreferences.getInstance().initPrefs();
    await render(<MyApp />);
    await flush();
    expect(screen.getByTestId('check-page')).toBeTruthy();
    expect(fakes.log.text()).toContain('fonts did not load');
  });

  it('asks for the files once, however often it is started', async () => {
    load.mockResolvedValue(undefined);
    // Two overlapping calls and one after they finish cover both sharing a running load and
    // remembering a completed one; a single request carries all eight fonts.
    await Promise.all([loadAppFonts(), loadAppFonts()]);
    await loadAppFonts();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0] as object)).toHaveLength(8);
  });
});
