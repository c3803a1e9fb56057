/*
 * Checks the directions button of the transfer details sheet: which address it opens, and which
 * message appears when it opens none. A ticket is built from JSON, the sheet is shown in the
 * opened app, the button is pressed, and the fake link opener then tells what was launched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Ticket } from '@/models/ticket_model';
import { flush, openApp } from '@/testing/open_app';
import { closeAllSheets } from '@/widgets/sheet_host';
import { DIRECTIONS_FAILED, NO_CLINIC_PLACE, showTransferTavixModal } from './show_transfer_tavix_modal';

afterEach(async () => {
  // A sheet left open would still be on screen for the next test and could match its queries.
  await act(async () => closeAllSheets());
});

function transfer(clinic: Record<string, unknown> | null): Ticket {
  // For null the clinic key is left out entirely, which is how a ticket without a clinic is made
  // here.
  return Ticket.fromJson({ ticketId: 't-1', currentStatus: 'TRANSFER_TAVIX_VET_TRANSLATE', ...(clinic ? { clinic } : {}) });
}

async function tapDirections(ticket: Ticket) {
  const fakes = await openApp();
  // The promise settles when the sheet closes, so awaiting it here would block before the button
  // could be pressed.
  await act(async () => void showTransferTavixModal(ticket));
  await flush();
  // Matched by its beginning, because the rest of the label is the clinic's name, or "Sin nombre"
  // without one.
  await act(async () => fireEvent.press(screen.getByText(/^¿CÓMO LLEGAR A /)));
  await flush();
  return fakes;
}

describe('"¿CÓMO LLEGAR A …?" on the transfer details', () => {
  it.each([
    ['its point', { name: 'Clínica Chapinero', address: 'Calle 60 # 9-25, Bogotá', latitude: 4.6486, longitude: -74.0628 }, 'https://www.google.com/maps/dir/?api=1&destination=4.6486,-74.0628'],
    [
      'its name and address when the point is unknown',
      { name: 'Clínica Chapinero', address: 'Calle 60 # 9-25, Bogotá' },
      `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent('Clínica Chapinero, Calle 60 # 9-25, Bogotá')}`,
    ],
  ])('opens directions to the clinic by %s', async (_label, clinic, url) => {
    const fakes = await tapDirections(transfer(clinic));
    expect(fakes.links.opened).toEqual([url]);
    expect(screen.queryByTestId('transfer-directions-problem')).toBeNull();
  });

  // The second clinic has values in its fields, yet none is usable: the pair 0, 0 counts as an
  // unknown point and the blank address trims to nothing.
  it.each([
    ['a ticket without a clinic', null],
    ['a clinic with neither point nor address', { name: 'Clínica Chapinero', address: ' ', latitude: 0, longitude: 0 }],
  ])('says why it cannot for %s', async (_label, clinic) => {
    const fakes = await tapDirections(transfer(clinic));
    expect(fakes.links.opened).toEqual([]);
    expect(screen.getByTestId('transfer-directions-problem')).toHaveTextContent(NO_CLINIC_PLACE);
  });

  it('says so when no application can open the directions', async () => {
    const fakes = await openApp();
    // Set before the press, since the link is tested at that moment; the refusal takes the same
    // path as a failed launch.
    fakes.links.openable = () => false;
    await act(async () => void showTransferTavixModal(transfer({ name: 'Clínica Chapinero', latitude: 4.6, longitude: -74.1 })));
    await flush();
    await act(async () => fireEvent.press(screen.getByText('¿CÓMO LLEGAR A Clínica Chapinero?')));
    await flush();
    expect(fakes.links.opened).toEqual([]);
    expect(screen.getByTestId('transfer-directions-problem')).toHaveTextContent(DIRECTIONS_FAILED);
  });
});
