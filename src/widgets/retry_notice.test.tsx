/*
 * Renders one notice three times and compares everything the announcement spy received, so an
 * extra, missing or misordered announcement fails the test.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { RetryNotice } from './retry_notice';

it('a notice that shows is said on a phone, once, and again only for another message', async () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  spoken.mockClear();
  const onRetry = jest.fn();
  const view = await render(<RetryNotice message="No pudimos cargar tus mascotas." onRetry={onRetry} />);
  // An empty async act lets pending effects and promises settle before the next render.
  await act(async () => undefined);
  // The same message again must add no second announcement.
  await view.rerender(<RetryNotice message="No pudimos cargar tus mascotas." onRetry={onRetry} />);
  await act(async () => undefined);
  await view.rerender(<RetryNotice message="No pudimos cargar tus direcciones." onRetry={onRetry} />);
  await act(async () => undefined);
  expect(spoken.mock.calls).toEqual([['No pudimos cargar tus mascotas.'], ['No pudimos cargar tus direcciones.']]);
});
