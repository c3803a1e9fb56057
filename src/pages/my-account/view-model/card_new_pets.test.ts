import { cardFormErrors } from './card_new_pets';

const card = { name: 'Ana Perez', number: '4111-1111-1111-1111', month: '07', year: '27', cvv: '123', fees: '1' };
const NUMBER = 'Ingresa el número de la tarjeta de crédito';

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
    expect(cardFormErrors({ ...card, ...over }, NUMBER, true)).toEqual(errors);
  });
});
