/*
 * Checks which messages the card form of `newPetsCardForm` gives when the pay button judges it. A
 * valid card is the base; each table row lays its changes over it, fills a fresh form and compares
 * everything `refusals()` returns. The second group judges forms nobody has typed in, then a form
 * whose security code was dropped after a payment.
 */
import { fillCardForm } from '@/shared/bloc/testing/fill_card';
import { newPetsCardForm } from './card_new_pets';

/**
 * Passes every rule as it stands, so a row's message can come only from what that row overrides.
 * The dashes stay in: the number rule strips them before judging.
 */
const card = { name: 'Ana Perez', number: '4111-1111-1111-1111', month: '07', year: '27', cvv: '123', fees: '1' };
const NUMBER = 'Ingresa el número de la tarjeta de crédito';

/** What the pay button of the credit-card form finds wrong with these entries. */
function filled(fields: typeof card, numberMessage: string, withFees: boolean) {
  const form = newPetsCardForm(numberMessage, withFees);
  fillCardForm(form, fields);
  return form;
}

function cardFormErrors(fields: typeof card, numberMessage: string, withFees: boolean) {
  return filled(fields, numberMessage, withFees).refusals();
}

describe('the added pets card form', () => {
  it.each([
    ['a whole Visa card', {}, {}],
    ['an American Express card with its four-digit code', { number: '3782-8224-6310-005', cvv: '1234' }, {}],
    ['a 19-digit Visa card', { number: '4111-1111-1111-1111-003' }, {}],
    ['a holder with blanks around', { name: '  Ana Perez  ' }, {}],
    ['a holder of blanks only', { name: '     ' }, { name: 'Ingresa un Nombre' }],
    ['a holder of 120 letters', { name: 'A'.repeat(120) }, { name: 'Máximo 100 caracteres' }],
    ['twenty digits', { number: '4111-1111-1111-1111-1111' }, { number: NUMBER }],
    ['a wrong check digit', { number: '4111-1111-1111-1112' }, { number: NUMBER }],
    ['a brand not offered', { number: '6011-1111-1111-1117' }, { number: NUMBER }],
    ['a four-digit code on a Visa card', { cvv: '1234' }, { cvv: 'Ingresa el código de seguridad' }],
    ['a three-digit code on an American Express card', { number: '3782-8224-6310-005', cvv: '123' }, { cvv: 'Ingresa el código de seguridad' }],
    ['a five-digit code', { cvv: '12345' }, { cvv: 'Ingresa el código de seguridad' }],
  ])('%s', (_label, over, errors) => {
    // The whole object is compared, so a message on a field the row did not touch fails the test
    // too.
    expect(cardFormErrors({ ...card, ...over }, NUMBER, true)).toEqual(errors);
  });
});

describe('the added pets card form pressed untouched', () => {
  // No `fees` message here: the credit form starts with '1' chosen, and the debit form leaves that
  // field out.
  const EMPTY = { name: 'Ingresa un Nombre', number: NUMBER, month: 'Selecciona el mes', year: 'Año', cvv: 'Ingresa el código de seguridad' };

  it.each([
    // One instalment until another is chosen: an untouched credit form asks for none.
    ['credit', true],
    ['debit', false],
  ])('%s: every field it asks for says what is missing', (_label, withFees) => {
    expect(newPetsCardForm(NUMBER, withFees).refusals()).toEqual(EMPTY);
  });

  it('asks again for a security code dropped after a payment call, and for no instalments when none is offered', () => {
    const form = filled({ ...card, fees: '' }, NUMBER, false);
    expect(form.refusals()).toEqual({});
    // Only the code is emptied; the other entries stay, so a second press complains about `cvv`
    // alone.
    form.dropCvv();
    expect(form.refusals()).toEqual({ cvv: 'Ingresa el código de seguridad' });
  });
});
