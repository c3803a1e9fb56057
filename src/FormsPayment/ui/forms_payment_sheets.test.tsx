/*
 * Checks which sheets the owner can dismiss without pressing their button. Each sheet is opened
 * over a small route stack, each way out is tried on it, and the title must then be gone or still
 * showing as the table says. A final test covers how the texts name the card.
 */
import { act, screen } from '@testing-library/react-native';
import { CardPay } from '@/models/card_model';
import { installFakes } from '@/testing/fakes';
import { closeAllSheets } from '@/widgets/sheet_host';
import { backAction, dragDown, flush, renderWithPages, showing, tapBarrier } from '@/widgets/testing/sheet_harness';
import { FormsPaymentBloc } from '@/FormsPayment/bloc/forms_payment_bloc';
import type { FormsPaymentRepository } from '@/FormsPayment/resources/forms_payment_repository';
import {
  lastFour,
  modalAddCardFailed,
  modalAddCardSuccess,
  modalAddNewCardFailed,
  modalAddNewCardSuccess,
  modalDeleteCard,
  modalDeleteCardSFailed,
  modalDeleteCardSuccess,
} from './forms_payment_sheets';

/**
 * The empty repository is enough because these tests open sheets but never press their buttons, so
 * no request is made. The selected card is needed for the texts that quote its number.
 */
function blocWithCard(number: string): FormsPaymentBloc {
  const bloc = new FormsPaymentBloc({} as FormsPaymentRepository);
  bloc.setCardSelected(Object.assign(new CardPay(), { id: 'card-1', number }));
  return bloc;
}

// Fake timers go in first, so that timers started while rendering can be advanced by the tests.
beforeEach(async () => {
  jest.useFakeTimers();
  installFakes();
  await renderWithPages(['home', 'FormsPayment']);
});

// Open sheets are closed while the fake timers are still installed, so that none is carried over
// into the next test.
afterEach(async () => {
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

type Close = [string, () => unknown];
const closers: Close[] = [
  ['a drag', () => dragDown()],
  ['the back action', () => backAction()],
  ['a tap outside', () => tapBarrier()],
];

// The last column says whether the sheet may be dismissed. It is true only for the delete question
// and the refused deletion, the two that are opened without the `locked` options.
describe.each<[string, string, () => Promise<void>, boolean]>([
  ['the delete question', '¿Quieres eliminar tu forma de pago?', () => modalDeleteCard(blocWithCard('1111')), true],
  ['the refused deletion', 'La tarjeta no ha sido eliminada.', () => modalDeleteCardSFailed(), true],
  ['the deletion done', 'La tarjeta ha sido eliminada.', () => modalDeleteCardSuccess(blocWithCard('1111')), false],
  ['the principal switch done', 'Guauf!', () => modalAddCardSuccess(blocWithCard('1111'), 'Si'), false],
  ['the refused principal switch', 'Lo sentimos', () => modalAddCardFailed(), false],
  ['the new card saved', 'Guauf!', () => modalAddNewCardSuccess(), false],
  ['the refused new card', 'Lo sentimos', () => modalAddNewCardFailed(), false],
])('%s', (_label, title, open, closable) => {
  it.each(closers)(`${closable ? 'closes' : 'stays open'} on %s`, async (_how, close) => {
    await act(async () => open());
    expect(showing(title)).toBe(true);
    await act(async () => void close());
    // The sheet gets time to leave before its title is looked for; checking at once could still
    // find one that is closing.
    await flush(600);
    expect(showing(title)).toBe(!closable);
  });
});

// With "************9876" and the choice "No", the text quotes 9876 and takes the "ya no será"
// wording.
it('the principal texts name the last four characters, or the whole number when shorter', async () => {
  await act(async () => modalAddCardSuccess(blocWithCard('************9876'), 'No'));
  expect(screen.getByText('Tu tarjeta de crédito 9876 ya no será tu método de pago principal')).toBeOnTheScreen();
  expect(lastFour('12')).toBe('12');
  expect(lastFour(null)).toBe('');
});
