import { firstValueFrom, take, toArray } from 'rxjs';
import { config } from '@/app/config';
import type { CardPay } from '@/models/card_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { FormsPaymentBloc } from './forms_payment_bloc';

const OWNER = 'owner-5';
const ACCOUNT = `${config.apiBase}/ms-account/v1`;
const card = (id: string, principal?: boolean) => ({ Id: id, name: 'LAURA GOMEZ', type: 'VISA', number: `411111******${id}`, createdDate: '2024-01-01', debito: false, ...(principal === undefined ? {} : { principal }) });

let fakes: Fakes;

beforeEach(async () => {
  fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: OWNER }) } });
  fakes.http.once('GET', /\/detail$/, { status: 404, body: {} });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
});

/** What each subject holds after a read; undefined when it got nothing. */
async function loaded(answer: { status: number; body: unknown } | { error: Error }) {
  fakes.http.on('POST', `${ACCOUNT}/user/infocard`, answer);
  const bloc = new FormsPaymentBloc();
  await bloc.fetchAllCards();
  const seen = <T>(stream: import('rxjs').Observable<T>) => {
    let value: T | undefined;
    stream.subscribe((next) => (value = next)).unsubscribe();
    return value;
  };
  const principal = seen(bloc.pricipalCard);
  const others = seen(bloc.allCards);
  return { principal: principal?.id ?? (principal ? 'empty' : undefined), others: others?.map((entry: CardPay) => entry.id) };
}

describe('reading the saved cards', () => {
  it.each([
    ['one principal among others', [card('1'), card('2', true), card('3', false)], '2', ['1', '3']],
    ['none marked principal', [card('1'), card('2', false)], 'empty', ['1', '2']],
    ['two marked principal: the first wins, the second is in neither', [card('1', true), card('2', true), card('3')], '1', ['3']],
    ['an empty list', [], 'empty', []],
  ])('%s', async (_label, cards, principal, others) => {
    expect(await loaded({ status: 200, body: { cards } })).toEqual({ principal, others });
  });

  it.each([
    ['a status other than 200', { status: 500, body: { cards: [card('1', true)] } }],
    ['"cards" not a list', { status: 200, body: { cards: {} } }],
    ['an entry that is not a card', { status: 200, body: { cards: [1] } }],
    ['no connection', { error: new TypeError('Network request failed') }],
  ])('%s leaves both subjects empty', async (_label, answer) => {
    expect(await loaded(answer)).toEqual({ principal: undefined, others: undefined });
  });

  it('asks for the owner\'s cards with the login token', async () => {
    await loaded({ status: 200, body: { cards: [] } });
    const sent = fakes.http.last();
    expect(sent.json).toEqual({ idUser: OWNER });
    expect(sent.headers.Authorization).toMatch(/^Bearer /);
  });
});

describe('saving a new card', () => {
  async function save(number: string, year: string, status = 200) {
    fakes.http.on('POST', `${ACCOUNT}/set/new/card`, { status, body: {} });
    const bloc = new FormsPaymentBloc();
    bloc.formCard.changeName('LAURA GOMEZ');
    bloc.formCard.changeNumber(number);
    bloc.formCard.changeMonth('07');
    bloc.formCard.changeYear(year);
    bloc.formCard.changeCvv('123');
    bloc.formCard.changeFees('3');
    bloc.formCard.changeDoc('1020304050');
    const result = await bloc.saveNewCard();
    return { result, body: fakes.http.last().json as Record<string, unknown> };
  }

  it('sends the seven texts in order, digits only, the year with its century, cvv2 false and no instalments', async () => {
    const { result, body } = await save('4111-1111-1111-1111', '30');
    expect(result).toBe(true);
    expect(Object.keys(body)).toEqual(['idUser', 'name', 'document', 'number', 'expMonth', 'expYear', 'type', 'cvv', 'cvv2']);
    expect(body).toEqual({ idUser: OWNER, name: 'LAURA GOMEZ', document: '1020304050', number: '4111111111111111', expMonth: '07', expYear: '2030', type: 'VISA', cvv: '123', cvv2: false });
  });

  it.each([
    ['5', 'MASTERCARD'],
    ['4', 'VISA'],
    ['3', 'AMEX'],
    ['6', ''],
  ])('a number starting with %s is sent as type "%s"', async (first, type) => {
    const { body } = await save(`${first}111-1111-1111-1111`, '28');
    expect(body.type).toBe(type);
  });

  it('a refused card gives false', async () => {
    expect((await save('4000-0000-0000-0002', '28', 402)).result).toBe(false);
  });
});

describe('switching and deleting the selected card', () => {
  it.each([
    ['update/card/principal', 'setPrincipalCard', 200, true],
    ['update/card/principal', 'setPrincipalCard', 500, false],
    ['card/delete', 'deleteCard', 200, true],
    ['card/delete', 'deleteCard', 404, false],
    ['card/delete', 'deleteCard', 500, false],
  ] as const)('%s answered %p gives %p', async (path, action, status, expected) => {
    fakes.http.on('POST', `${ACCOUNT}/${path}`, { status, body: {} });
    const bloc = new FormsPaymentBloc();
    bloc.setCardSelected({ id: 'card-9' } as CardPay);
    expect(await bloc[action]()).toBe(expected);
    expect(fakes.http.last().json).toMatchObject({ idCard: 'card-9' });
  });

  it.each(['setPrincipalCard', 'deleteCard'] as const)('%s without a connection gives false', async (action) => {
    fakes.http.offline();
    const bloc = new FormsPaymentBloc();
    bloc.setCardSelected({ id: 'card-9' } as CardPay);
    expect(await bloc[action]()).toBe(false);
  });
});

// The replaying subjects hand a late listener the last lists read.
it('a screen subscribing after the read still gets the cards', async () => {
  fakes.http.on('POST', `${ACCOUNT}/user/infocard`, { status: 200, body: { cards: [card('1', true), card('2')] } });
  const bloc = new FormsPaymentBloc();
  await bloc.fetchAllCards();
  const [others] = await firstValueFrom(bloc.allCards.pipe(take(1), toArray()));
  expect(others?.map((entry) => entry.id)).toEqual(['2']);
});
