import { expect, test } from '@playwright/test';
import { leaksIn } from './console_leaks';

// The console guard of e2e/fixtures.ts: each shape it must catch, and the
// ordinary lines of the app it must let through. No browser needed.

const LEAKING: [string, string][] = [
  ['token', 'Authorization: Bearer eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiI3ZjNjIn0.abc'],
  ['token', 'token=eyJzdWIiOiI3ZjNjMmExMC'],
  ['password', 'Body: {"email":"x","password":"Tavix2026"}'],
  ['password', 'oldpassword=tavix2026x'],
  ['card number', 'cardInfo {"number":"4242424242424242"}'],
  ['card number', 'tarjeta 4111 1111 1111 1111'],
  ['card number', 'tarjeta 4111.1111.1111.1111'],
  ['CVV', 'CVV 123'],
  ['CVV', '"cvc":"4567"'],
  ['document', '"document":"1020304050"'],
  ['document', 'cédula 79.123.456'],
  ['phone', '"phonenumber":"3001234567"'],
  ['phone', 'llamar al 300 123 4567'],
  ['private field', 'Body: {"id":"u-1","name":"Laura","stratum":4}'],
  ['private field', 'Body: {"family_types":["Pareja","Hijos"]}'],
  ['private field', '{"pet":{"prescription":"Dermatitis atópica","preexistences":{"alergias":"Pulgas"}}}'],
  ['private field', 'Cantidad de mensajes en la lista offline: [{"text":"Mi perra tiene diarrea"}]'],
  ['photo', `{"photo":"data:image/jpeg;base64,${'A'.repeat(400)}"}`],
  ['chat text', 'Contenido del mensaje: Mi perra tiene diarrea'],
  ['triage answer', 'Post Answer Request:  {"userId":"u-1","questionId":"2","description":"Vómito","response":1}'],
  ['surname', 'Hola Laura Gómez Restrepo'],
];

const CLEAN = [
  'Getting User Detail from user: 7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01',
  'Body: {"document":"[redacted]","phonenumber":"[redacted]","email":"[redacted]"}',
  'Card payment answer (200): {"result":{"number":"************1111"}}',
  'Status Code: 200 at 1766761200123',
  'Authorization: Bearer [redacted]',
  'ticket t-5d6e7f80-0020 in TAVIX_CHAT',
  'Body: {"id":"u-1","name":"[redacted]","family_types":"[redacted]","photo":null,"plan":null}',
  '{"pet":{"name":"[redacted]","photo":"[photo: 123456 characters]","preexistences":"[redacted]"}}',
  'Contenido del mensaje: [redacted]',
  'Contenido del mensaje: ',
  'Post Answer Request:  {"userId":"u-1","questionId":"2","description":"[redacted]","response":"[redacted]"}',
];

test('the console guard catches every secret shape and lets ordinary lines through', () => {
  for (const [kind, line] of LEAKING) {
    expect(leaksIn([line]).map((leak) => leak.kind), line).toContain(kind);
  }
  expect(leaksIn(CLEAN)).toEqual([]);
});
