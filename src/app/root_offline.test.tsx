import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OPEN_FAILED_TEXT, OPEN_RETRY_LABEL } from '@/pages/CheckVersionPage/check_page';
import { navigationRef, stackRouteNames } from '@/routes/navigation';
import { installFakes } from '@/testing/fakes';
import { resetAppState } from '@/testing/reset';
import { config } from './config';
import { Root } from './root';
import { main } from './startup';

// The app's module as the web build fetches it: while `mockAppCodeMissing` holds, the fetch fails (no
// connection). A file of its own: once the module has come, a test file keeps it.
let mockAppCodeMissing = true;
jest.mock('./app_module', () => {
  if (mockAppCodeMissing) throw new Error('Loading chunk app_module failed');
  return jest.requireActual('./app_module');
});

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
});
afterEach(() => jest.useRealTimers());

describe('the root without the code of the screens after the first', () => {
  it('keeps the version page with a way on when the next screen\'s code cannot be fetched, and opens it on "REINTENTAR"', async () => {
    const fakes = installFakes({ stored: { welcomePassed: true } });
    fakes.http.on('GET', `${config.apiBase}/ms-account/version/app?version=1.0.0`, { status: 200, body: { isValid: true } });
    await main();
    await render(<Root />);
    await flush(1600);
    expect(navigationRef.isReady()).toBe(false);
    expect(screen.getByText(OPEN_FAILED_TEXT)).toBeTruthy();

    // Pressed while still offline: the notice stays.
    await fireEvent.press(screen.getByText(OPEN_RETRY_LABEL));
    await flush();
    expect(screen.getByText(OPEN_FAILED_TEXT)).toBeTruthy();

    mockAppCodeMissing = false;
    await fireEvent.press(screen.getByText(OPEN_RETRY_LABEL));
    await flush();
    expect(stackRouteNames()).toEqual(['landing']);
    expect(screen.queryByText(OPEN_FAILED_TEXT)).toBeNull();
  });
});
