/*
 * Checks how card records are read, written and printed. Saved cards from the fixture go through
 * CardPay in both directions, while the two payment bodies are filled by code and checked on their
 * written keys. The last group turns the records into text and looks for the masked number and for
 * the absence of the security code.
 */
import cardsFixture from '../../fixtures/cards.json';
import { AddressSimple } from './address_model';
import { CardInfo, CardOwnerInfo, CardPay } from './card_model';

/**
 * The fixture groups cards by owner; flattening gives one test case per card.
 */
const savedCards = cardsFixture.flatMap((owner) => owner.cards);

/**
 * Goes through real JSON text, so a nested record such as the billing address comes back as a
 * plain object.
 */
function throughText(record: { toJson(): Record<string, unknown> }): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>;
}

describe('CardPay', () => {
  it.each(savedCards.map((card) => [card.Id, card]))('round-trips the saved card %s in key order', (_id, json) => {
    const card = CardPay.fromJson(json);
    // Order is checked separately because the toEqual below ignores it.
    expect(Object.keys(card.toJson())).toEqual(['Id', 'name', 'type', 'number', 'createdDate', 'debito', 'principal']);
    // A fixture card needs exactly the seven keys: a missing one would be written as null and an
    // extra one dropped, and either breaks the match.
    expect(throughText(card)).toEqual(json);
  });

  // Keys are case sensitive, so a lower-case "id" is ignored without an error.
  it('reads the id from "Id" only', () => {
    expect(CardPay.fromJson({ id: 'card-9', name: 'X' }).id).toBeNull();
    expect(CardPay.fromJson({ Id: 'card-9' }).id).toBe('card-9');
  });

  // Values of the wrong type are refused, not converted: 'true' does not become true, nor 1.
  it.each([
    ['"debito" as text', { debito: 'true' }],
    ['"principal" as a number', { principal: 1 }],
    ['"number" as a number', { number: 4111111111111111 }],
  ])('fails on %s', (_label, json) => {
    expect(() => CardPay.fromJson(json)).toThrow();
  });
});

/**
 * Builds a new card on each call, so a test may change its copy without affecting the others.
 */
function filledCardInfo(): CardInfo {
  const address = new AddressSimple();
  address.line1 = 'Calle 100 # 15-20';
  address.cityId = '11001';
  address.country = 'CO';
  const card = new CardInfo();
  card.name = 'LAURA GOMEZ';
  card.document = '1020304050';
  card.number = '4111111111111111';
  card.expMonth = '07';
  card.expYear = '2027';
  card.type = 'VISA';
  card.docType = 'CC';
  card.address = address;
  card.cvv = '731';
  card.email = 'demo@tavix.co';
  card.phone = '3001234567';
  card.quota = 3;
  card.cvv2 = false;
  return card;
}

describe('CardInfo', () => {
  it('writes its thirteen keys in order, the address as a nested object', () => {
    const json = throughText(filledCardInfo());
    expect(Object.keys(json)).toEqual([
      'name', 'document', 'number', 'expMonth', 'expYear', 'type', 'docType', 'address', 'cvv', 'email', 'phone', 'quota', 'cvv2',
    ]);
    expect(json.address).toEqual({ line1: 'Calle 100 # 15-20', cityId: '11001', country: 'CO' });
    expect(json.quota).toBe(3);
  });

  // An unset field must be written as null; JSON.stringify would drop an undefined one and the
  // count would fall below thirteen.
  it('made empty writes every key as null, "address" included', () => {
    const json = throughText(new CardInfo());
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    expect(Object.keys(json)).toHaveLength(13);
  });
});

describe('CardOwnerInfo', () => {
  // Here quota is the text '1', whereas CardInfo holds the number 3.
  it('writes its keys in order with the instalments as text and the debit flag', () => {
    const card = new CardOwnerInfo();
    Object.assign(card, { name: 'L G', number: '5555555555554444', expMonth: '01', expYear: '2030', type: 'MASTERCARD', cvv: '999', quota: '1', cvv2: true });
    expect(JSON.stringify(card)).toBe(
      '{"name":"L G","number":"5555555555554444","expMonth":"01","expYear":"2030","type":"MASTERCARD","cvv":"999","quota":"1","cvv2":true}',
    );
  });
});

describe('text forms of card records', () => {
  const owner = Object.assign(new CardOwnerInfo(), { number: '5555-5555-5555-4444', cvv: '987' });
  const saved = CardPay.fromJson({ Id: 'c', number: '4111111111111111' });

  // The mask keeps separators and length: sixteen digits give twelve stars and 1111, and the
  // dashed number keeps its dashes. CardPay has no security code, hence the null.
  it.each([
    ['CardInfo', filledCardInfo(), '4111111111111111', '************1111', '731'],
    ['CardOwnerInfo', owner, '5555-5555-5555-4444', '****-****-****-4444', '987'],
    ['CardPay', saved, '4111111111111111', '************1111', null],
  ])('%s shows the last four digits and no security code', (name, record, number, masked, cvv) => {
    const text = String(record);
    expect(text.startsWith(`${name}(`)).toBe(true);
    expect(text).toContain(`number: ${masked}`);
    expect(text).not.toContain(number);
    if (cvv !== null) {
      expect(text).not.toContain(cvv);
      // The colon matters: CardInfo and CardOwnerInfo do print a field called cvv2, which a search
      // for "cvv" alone would hit.
      expect(text).not.toContain('cvv:');
    }
  });

  it('shows the nested billing address and no digit of a very short number', () => {
    const card = filledCardInfo();
    // With just four digits, showing the last four would reveal the whole number, so four stars
    // are expected.
    card.number = '4111';
    expect(String(card)).toContain('number: ****');
    expect(String(card)).toContain('address: AddressSimple(line1: Calle 100 # 15-20, cityId: 11001, country: CO)');
  });
});
