/*
 * Holds the opening of the next screen open by hand to test what the first screen says meanwhile.
 * The notice must appear exactly at the request deadline, and a retry must join the opening
 * already under way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openAlone } from '@/app/app_shell';
import { config } from '@/app/config';
import { requestDeadline } from '@/platform/http';
import { installFakes } from '@/testing/fakes';
import { resetAppState } from '@/testing/reset';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { FirstScreen, MOVE_DELAY_MS, OPEN_FAILED_TEXT, OPEN_RETRY_LABEL } from './check_page';

// The next screen's code as a connection that stalls: the opening neither comes nor fails until the test says.
let mockFinishOpening: () => void = () => undefined;
// The factory is hoisted above the imports, so the resolver is assigned only when openAlone is
// called, not when the mock is built.
jest.mock('@/app/app_shell', () => ({
  prefetchApp: jest.fn(),
  openAlone: jest.fn(() => new Promise<void>((resolve) => (mockFinishOpening = resolve))),
}));

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The gate keeps its state at module level, so it would otherwise carry over between tests.
  resetAppState();
  jest.mocked(openAlone).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the version page while the next screen does not come', () => {
  it('tells it once the request deadline has passed, and REINTENTAR waits for the same opening instead of opening twice', async () => {
    const fakes = installFakes({ stored: { welcomePassed: true } });
    fakes.http.on('GET', `${config.apiBase}/ms-account/version/app?version=1.0.0`, { status: 200, body: { isValid: true } });
    await UserPreferences.getInstance().initPrefs();
    await render(<FirstScreen />);
    await flush(MOVE_DELAY_MS);
    expect(openAlone).toHaveBeenCalledWith('landing');

    // The deadline counts from the end of the pause, when the opening began.
    await flush(requestDeadline.get() - 1);
    expect(screen.queryByText(OPEN_FAILED_TEXT)).toBeNull();
    await flush(1);
    expect(screen.getByText(OPEN_FAILED_TEXT)).toBeTruthy();

    await fireEvent.press(screen.getByText(OPEN_RETRY_LABEL));
    expect(screen.queryByText(OPEN_FAILED_TEXT)).toBeNull();
    await act(async () => mockFinishOpening());
    // Another full deadline passes in silence, because the finished opening cleared the timer the
    // retry had set.
    await flush(requestDeadline.get());
    expect(screen.queryByText(OPEN_FAILED_TEXT)).toBeNull();
    expect(openAlone).toHaveBeenCalledTimes(1);
  });
});
