import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { pushPage } from '@/routes/navigation';
import { api, flush, openHome } from '@/pages/home_page/testing/home_harness';
import type { Fakes } from '@/testing/fakes';
import { SHRINK_MS } from '@/widgets/button_loading';
import { FormsPaymentScreen } from '@/FormsPayment/ui/forms_payment_screen';

export const ACCOUNT = `${api}/ms-account/v1`;
export const INFOCARD = `${ACCOUNT}/user/infocard`;

export const cardJson = (id: string, overrides: Record<string, unknown> = {}) => ({
  Id: id,
  name: 'LAURA GOMEZ',
  type: 'visa',
  number: `411111******${id}`,
  debito: false,
  principal: false,
  ...overrides,
});

/** Home, then the saved payment methods pushed over it, with these cards answered. */
export async function openFormsPayment(cards: Record<string, unknown>[]): Promise<Fakes> {
  const fakes = await openHome();
  fakes.http.on('POST', INFOCARD, { status: 200, body: { cards } });
  await act(async () => pushPage(() => <FormsPaymentScreen />));
  await flush();
  return fakes;
}

/** Opens a searchable drop-down and picks one of its items. */
export async function choose(testID: string, item: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
  await fireEvent.press(within(screen.getByTestId(`${testID}-list`)).getByText(item));
  await flush();
}

/** A tap on a loading button: its action runs once the button has shrunk. */
export async function tapLoading(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush(SHRINK_MS);
  await flush();
}

/** Waits for the saved payment methods opened anew (its code may arrive later than the tap) and their read. */
export async function reopened() {
  await screen.findByTestId('forms-payment-screen');
  await flush();
}
