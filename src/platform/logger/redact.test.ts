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
  ])('masks %s', (_label, text, secrets) => {
    const result = redactSecrets(text);
    for (const secret of secrets) expect(result).not.toContain(secret);
    expect(result).toContain('[redacted]');
  });

  it('leaves ordinary text alone', () => {
    const text = 'Getting User Detail from user: 7f3c2a10 {"channel":"c1","email":"a@b.co"}';
    expect(redactSecrets(text)).toBe(text);
  });

  it('masks secret keys in structured values', () => {
    expect(redactValue({ headers: { Authorization: 'Bearer x', Accept: 'json' }, body: { token: 't', name: 'n' } })).toEqual({
      headers: { Authorization: '[redacted]', Accept: 'json' },
      body: { token: '[redacted]', name: 'n' },
    });
  });
});
