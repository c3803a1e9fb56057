import { act, screen } from '@testing-library/react-native';
import { flush, openHome } from '@/pages/home_page/testing/home_harness';
import { hardwareBack } from '@/pages/Triage/testing/service_harness';
import { openRoute } from '@/testing/open_app';
import { pop, stackRouteNames } from '@/routes/navigation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the call pages of the route table', () => {
  it('"LoadPage" is the closing spinner, and neither the back key nor a go-back leaves it', async () => {
    const back = hardwareBack();
    try {
      await openHome();
      await openRoute('LoadPage');
      expect(screen.getByTestId('load-page')).toBeOnTheScreen();
      await back.press();
      await act(async () => pop());
      await flush();
      expect(stackRouteNames()).toEqual(['home', 'LoadPage']);
    } finally {
      back.restore();
    }
  });

  it('"open-ticket-videocall" shows the call’s title over "En asignación"', async () => {
    await openHome();
    await openRoute('open-ticket-videocall');
    expect(screen.getByText('Videollamada veterinaria')).toBeOnTheScreen();
    expect(screen.getByText('En asignación')).toBeOnTheScreen();
  });
});
