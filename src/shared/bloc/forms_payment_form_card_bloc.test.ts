/*
 * Exercises the card form from the inside out: first each field rule on its own, then the whole
 * form with texts put in through its change functions, and last the edit-card form. Expectations
 * cover two separate views of a field, the text it holds (read by its getter) and the judged event
 * on its stream (read with `latest`). A form test fills a fresh form before it reads, because a
 * field that was never given a value emits no event.
 */
import type { Observable } from 'rxjs';
import type { Validated } from '@/shared/validators/validated';
import { cardFormRules } from './card_form_rules';
import { CARD_PAYMENT_FIELDS, FormsPaymentFormCardBloc, FormsPaymentFormEditCardBloc } from './forms_payment_form_card_bloc';

/**
 * Subscribes and unsubscribes at once, so it sees just the events delivered synchronously during
 * the subscribe call, and the last of them wins. That is enough because a field replays its latest
 * text to a new listener. `undefined` means that nothing was emitted, which is not the same as an
 * event with `valid: false`.
 */
function latest<T>(stream: Observable<Validated<T>>): Validated<T> | undefined {
  let event: Validated<T> | undefined;
  stream.subscribe((value) => (event = value)).unsubscribe();
  return event;
}

/**
 * The accepted value is part of the expectation, so a rule that cleans its input is checked on
 * what it passes on: a number typed with dashes has to come out as bare digits.
 */
const ok = (value: string) => ({ valid: true, value });
const no = (message: string) => ({ valid: false, message });

// The rules get the raw text here, with no field in front to clean it. For the document, "
// 1234567" trims to seven digits, which fit no national length; trimmed at the end only, it keeps
// its leading blank and matches the foreign pattern with zero letters. "1234567" has no such blank
// and is refused. The empty document passes because the national pattern is optional as a whole.
describe('card form rules', () => {
  it.each([
    ['number', '4111-1111-1111-1111', ok('4111111111111111')],
    ['number', '4111111111111111', ok('4111111111111111')],
    ['number', '5511111111111114', ok('5511111111111114')],
    ['number', '2221000000000009', ok('2221000000000009')],
    ['number', '3782-8224-6310-005', ok('378282246310005')],
    ['number', '4222222222222', ok('4222222222222')],
    ['number', '4111111111111111003', ok('4111111111111111003')],
    // Another brand, a wrong check digit, a length the brand has not: refused, never cut.
    ['number', '6011111111111117', no('Número de tarjeta inválido')],
    ['number', '5611111111111111', no('Número de tarjeta inválido')],
    ['number', '6012111111111111', no('Número de tarjeta inválido')],
    ['number', '9999999999999', no('Número de tarjeta inválido')],
    ['number', '4111111111111112', no('Número de tarjeta inválido')],
    ['number', '4111-1111-1111-1111-1111', no('Número de tarjeta inválido')],
    ['number', '37828224631000', no('Número de tarjeta inválido')],
    ['number', '411111111111111', no('Número de tarjeta inválido')],
    ['number', '911111111111111', no('Número de tarjeta inválido')],
    ['number', '41111111111111111', no('Número de tarjeta inválido')],
    ['number', '4111 1111 1111 1111', ok('4111 1111 1111 1111')],
    ['number', '4111 1111-1111 1111', no('Número de tarjeta inválido')],
    ['name', 'José', no('Tu nombre solo puede contener letras')],
    ['name', 'Peña', no('Tu nombre solo puede contener letras')],
    ['name', '', no('Debes ingresar tu nombre')],
    ['name', '   ', no('Debes ingresar tu nombre')],
    ['name', 'Ana Maria', ok('Ana Maria')],
    ['name', '  Ana   Maria ', ok('Ana Maria')],
    ['name', 'A'.repeat(100), ok('A'.repeat(100))],
    ['name', 'A'.repeat(120), no('Máximo 100 caracteres')],
    ['month', '7', ok('7')],
    ['month', '12', ok('12')],
    ['month', '123', no('Mes incorrecto')],
    ['year', '2026', no('Año incorrecto')],
    ['year', '26', ok('26')],
    ['year', '6', no('Año incorrecto')],
    ['fees', '32', ok('32')],
    ['fees', '120', no('Cuota incorrecta')],
    ['cvv', '12', no('CVV incorrecto')],
    ['cvv', '123', ok('123')],
    ['cvv', '1234', ok('1234')],
    ['cvv', '12345', no('CVV incorrecto')],
    ['doc', '', ok('')],
    ['doc', '12345678', ok('12345678')],
    ['doc', ' 12345678 ', ok('12345678')],
    ['doc', 'CE 1234567  ', ok('CE 1234567')],
    ['doc', ' 1234567', ok(' 1234567')],
    ['doc', '123456-12345', ok('123456-12345')],
    ['doc', 'CE 1234567', ok('CE 1234567')],
    ['doc', '1234567', no('Número de documento incorrecto')],
    ['doc', 'CE 123456789', no('Número de documento incorrecto')],
  ] as const)('%s %j', (field, text, expected) => {
    expect(cardFormRules[field](text)).toEqual(expected);
  });
});

describe('FormsPaymentFormCardBloc', () => {
  // The number goes in with dashes on purpose: without `cleanInput` the form has to hold it
  // exactly so, while its stream gives the digits alone.
  function fillValid(bloc: FormsPaymentFormCardBloc): void {
    bloc.changeName('Ana Perez');
    bloc.changeNumber('4111-1111-1111-1111');
    bloc.changeMonth('07');
    bloc.changeYear('27');
    bloc.changeCvv('123');
    bloc.changeFees('1');
    bloc.changeDoc('12345678');
  }

  // No event at all is expected here, rather than a refusal.
  it('never enables the button while no field was touched', () => {
    expect(latest(new FormsPaymentFormCardBloc().formValidStream)).toBeUndefined();
  });

  // Seven digits refuse the document and, with it, the form. An empty document is valid, so
  // clearing the text makes the form valid again.
  it('enables it with seven valid fields and disables it while any one turns invalid', () => {
    const bloc = new FormsPaymentFormCardBloc();
    fillValid(bloc);
    expect(latest(bloc.formValidStream)).toEqual({ valid: true, value: true });
    bloc.changeDoc('1234567');
    expect(latest(bloc.formValidStream)?.valid).toBe(false);
    bloc.changeDoc('');
    expect(latest(bloc.formValidStream)?.valid).toBe(true);
  });

  // An empty document would pass its rule, but an untouched one has emitted nothing, so the form
  // has no verdict yet even with the other six fields valid.
  it('waits for every field, the document included', () => {
    const bloc = new FormsPaymentFormCardBloc();
    bloc.changeName('Ana');
    bloc.changeNumber('4111111111111111');
    bloc.changeMonth('7');
    bloc.changeYear('27');
    bloc.changeCvv('123');
    bloc.changeFees('2');
    expect(latest(bloc.formValidStream)).toBeUndefined();
  });

  // The getters return what was typed, dashes included.
  it('keeps the texts as typed for the payment call and replays them to a new listener', () => {
    const bloc = new FormsPaymentFormCardBloc();
    expect(bloc.number).toBeUndefined();
    fillValid(bloc);
    expect([bloc.name, bloc.number, bloc.month, bloc.year, bloc.cvv, bloc.fees, bloc.doc]).toEqual([
      'Ana Perez',
      '4111-1111-1111-1111',
      '07',
      '27',
      '123',
      '1',
      '12345678',
    ]);
    // The listener comes after the typing and still gets the number, now as the rule passes it on:
    // without dashes.
    expect(latest(bloc.numberStream)).toEqual(ok('4111111111111111'));
  });

  // A dropped code reads as `undefined` like an untouched one, but its field emits a refusal, so
  // the form turns invalid instead of keeping its earlier verdict.
  it('drops the security code, so the next payment asks for it again', () => {
    const bloc = new FormsPaymentFormCardBloc();
    fillValid(bloc);
    bloc.dropCvv();
    expect(bloc.cvv).toBeUndefined();
    expect(latest(bloc.formValidStream)?.valid).toBe(false);
    bloc.changeCvv('456');
    expect(latest(bloc.formValidStream)?.valid).toBe(true);
  });
});

describe('a card payment made on the spot (no document, cleaned input)', () => {
  // Builds a new form per case, so no text or dropped field carries over from one to the next.
  const onTheSpot = () => new FormsPaymentFormCardBloc({ fields: CARD_PAYMENT_FIELDS, cleanInput: true });

  function fillCard(bloc: FormsPaymentFormCardBloc): void {
    bloc.changeName('Ana Perez');
    bloc.changeNumber('4111111111111111');
    bloc.changeMonth('07');
    bloc.changeYear('27');
    bloc.changeCvv('123');
    bloc.changeFees('1');
  }

  it('is valid on its six card fields, without any document', () => {
    const bloc = onTheSpot();
    fillCard(bloc);
    expect(latest(bloc.formValidStream)).toEqual({ valid: true, value: true });
    bloc.changeFees('100');
    expect(latest(bloc.formValidStream)?.valid).toBe(false);
  });

  // Cleaning never shortens: 17 digits become four groups of four and a fifth group of one, and a
  // five-digit code stays whole for the rule to refuse. The name is cleaned when it is read, the
  // number and the code as they come in.
  it.each([
    ['number', '4111 1111 1111 1111', '4111-1111-1111-1111'],
    ['number', 'n. 4111.1111.1111.1111 9', '4111-1111-1111-1111-9'],
    ['number', '41111', '4111-1'],
    ['cvv', '1-2-3', '123'],
    ['cvv', '12345', '12345'],
    ['name', '  Ana   Perez ', 'Ana Perez'],
  ] as const)('keeps the %s %j as %j', (field, typed, kept) => {
    const bloc = onTheSpot();
    // The change functions are taken off the form and called on their own, so they have to work
    // without the form as `this`.
    const sinks = { number: bloc.changeNumber, cvv: bloc.changeCvv, name: bloc.changeName };
    sinks[field](typed);
    expect(bloc[field]).toBe(kept);
  });

  it.each([
    ['twenty digits', 'number', '41111111111111111111', 'Número de tarjeta inválido'],
    ['a five-digit code', 'cvv', '12345', 'CVV incorrecto'],
    ['a holder of blanks only', 'name', '    ', 'Debes ingresar tu nombre'],
    ['a holder of 120 letters', 'name', 'A'.repeat(120), 'Máximo 100 caracteres'],
  ] as const)('refuses %s with the field\'s message and the form stays invalid', (_label, field, typed, message) => {
    const bloc = onTheSpot();
    // With all six fields valid beforehand, the text typed next is the one thing that can make the
    // form invalid.
    fillCard(bloc);
    const sinks = { number: bloc.changeNumber, cvv: bloc.changeCvv, name: bloc.changeName };
    const streams = { number: bloc.numberStream, cvv: bloc.cvvStream, name: bloc.nameStream };
    sinks[field](typed);
    expect(latest(streams[field])).toEqual(no(message));
    expect(latest(bloc.formValidStream)?.valid).toBe(false);
  });

  it('drops the number and the code on demand: refused without a message until typed again or gone through', () => {
    const bloc = onTheSpot();
    fillCard(bloc);
    bloc.dropNumber();
    bloc.dropCvv();
    expect([bloc.number, bloc.cvv, bloc.name]).toEqual([undefined, undefined, 'Ana Perez']);
    // Emptied by the app after a payment: the form cannot be sent, and nothing is shown in red.
    expect([latest(bloc.numberStream), latest(bloc.cvvStream)]).toEqual([no(''), no('')]);
    expect(latest(bloc.formValidStream)?.valid).toBe(false);
    // A typed text replaces the emptied state, so the rule's own message returns in place of the
    // blank one.
    bloc.changeNumber('41111');
    expect(latest(bloc.numberStream)).toEqual(no('Número de tarjeta inválido'));
    bloc.changeNumber('4111111111111111');
    bloc.changeCvv('456');
    expect(latest(bloc.formValidStream)?.valid).toBe(true);
  });
});

// The choice is judged by the card holder's name rule, which is why an empty choice gets the
// message about the name.
describe('FormsPaymentFormEditCardBloc', () => {
  it.each([
    ['Si', ok('Si')],
    ['No', ok('No')],
    ['', no('Debes ingresar tu nombre')],
  ])('principal choice %j', (choice, expected) => {
    const bloc = new FormsPaymentFormEditCardBloc();
    expect(bloc.principalPay).toBeUndefined();
    bloc.changePrincipalPay(choice);
    expect(latest(bloc.principalPayStream)).toEqual(expected);
  });
});
