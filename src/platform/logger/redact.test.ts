import { redactSecrets, redactValue } from './redact';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXZhbHVl';

describe('redactSecrets', () => {
  it.each([
    ['a bearer header', `Authorization: Bearer ${jwt}`, [jwt, 'eyJ']],
    ['a JSON token field', `{"ok":true,"token":"${jwt}"}`, [jwt]],
    ['an opaque token in JSON', '{"tokenUser":"006abc-secret","channel":"c1"}', ['006abc-secret']],
    ['a password in JSON', '{"email":"a@b.co","password":"Tavix2026"}', ['Tavix2026']],
    ['a bare JWT in prose', `stored ${jwt} ok`, [jwt]],
    ['a key=value pair', 'token=abc123secret&x=1', ['abc123secret']],
    ['headers printed as a map', `{Authorization: Bearer abc.def.ghi, Accept: application/json}`, ['abc.def.ghi']],
    ['a card body', '{"number":"4111111111111111","cvv":"731","cvv2":false}', ['4111111111111111', '731']],
    ['a card number in prose', 'card 5555555555554444 declined', ['5555555555554444']],
    ['a card number in groups of four', 'tarjeta 4111-1111-1111-1111 / 4111 1111 1111 1111', ['4111-1111', '4111 1111']],
    ['a 15-digit card number', 'amex 378282246310005', ['378282246310005']],
    ['a mistyped card number under "number"', '{"number":"1234-5678-9012"}', ['1234-5678-9012']],
    ['a security code sent as a number', '{"cvv": 731, "name": "x"}', ['731']],
    ['a security code in plain text', 'cvv=731 cvc: 0421', ['731', '0421']],
    ['the web-services key in an address', 'GET https://maps/api/place/details/json?key=AIzaSyD-secret_key&place_id=abc', ['AIzaSyD-secret_key']],
  ])('masks %s', (_label, text, secrets) => {
    const result = redactSecrets(text);
    for (const secret of secrets) expect(result).not.toContain(secret);
    expect(result).toContain('[redacted]');
  });

  it('leaves ordinary text alone', () => {
    const text = 'Getting User Detail from user: 7f3c2a10 {"channel":"c1","email":"a@b.co"}';
    expect(redactSecrets(text)).toBe(text);
  });

  it.each([
    ['a clock reading in nanoseconds', 'Date: 1715000000123456789'],
    ['a clock reading in milliseconds', 'at 1715000000123'],
    ['a phone and a document number', '{"phone":"3001234567","document":"1020304050"}'],
    ['a masked card number', '{"number":"************1111"}'],
    ['a date and an amount', '2026-12-01 total 89900'],
    ['an id made of groups', 'ticket c1a2b3c4-0000-4000-8000-000000000001'],
  ])('leaves %s alone', (_label, text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  it('masks secret keys in structured values', () => {
    expect(redactValue({ headers: { Authorization: 'Bearer x', Accept: 'json' }, body: { token: 't', name: 'n' } })).toEqual({
      headers: { Authorization: '[redacted]', Accept: 'json' },
      body: { token: '[redacted]', name: 'n' },
    });
  });
});
