/*
 * Checks the decoders on small hand-made inputs: the last key of a JSON text, bodies by character
 * set, and Base64 that refuses anything irregular. Refusals go through decodePdfContent, so they
 * also show which characters its clean-up leaves in place.
 */
import {
  charsetOf,
  decodeBase64Strict,
  decodeBody,
  decodeLatin1,
  decodePdfContent,
  encodeBase64,
  lastMemberInTextOrder,
} from './decoding';

describe('lastMemberInTextOrder', () => {
  // In the first row JSON.parse would list the keys as 2, 10, records, so taking the last key of
  // the parsed object would give "records" rather than "2".
  it.each([
    ['integer-like keys written first are not moved last', '{"records":[1],"10":"x","2":[]}', '2'],
    ['an integer-like key written last stays last', '{"2":"a","records":"b","10":[3]}', '10'],
    ['nested objects and strings with braces do not count', '{"a":{"b":{"c":1}},"s":"}{\\",","z":[{"k":1}]}', 'z'],
    ['a repeated key counts at its last place', '{"a":1,"b":2,"a":[9]}', 'a'],
  ])('%s', (_, text, key) => {
    expect(lastMemberInTextOrder(text).key).toBe(key);
  });

  it('fails for an empty object and a text that is not an object', () => {
    expect(() => lastMemberInTextOrder('{}')).toThrow();
    expect(() => lastMemberInTextOrder('[1]')).toThrow();
    expect(() => lastMemberInTextOrder('nope')).toThrow(SyntaxError);
  });
});

describe('body decoding', () => {
  it('reads Latin-1 as byte to code point, 0x80..0x9F included (windows-1252 would turn 0x80 into €)', () => {
    expect(decodeLatin1(new Uint8Array([0x48, 0xe1, 0xf1, 0x80, 0x9f]))).toBe('Háñ\u0080\u009f');
    // The content type names no charset, so the body is read as Latin-1 even though it is JSON.
    expect(decodeBody(new Uint8Array([0xbf, 0x4c, 0x6f]), 'application/json')).toBe('¿Lo');
  });

  it('uses the charset the content type names', () => {
    expect(charsetOf('application/json; charset="UTF-8"')).toBe('utf-8');
    expect(charsetOf('application/json')).toBeNull();
    expect(decodeBody(new TextEncoder().encode('clínica'), 'application/json;charset=utf-8')).toBe('clínica');
  });
});

describe('strict Base64', () => {
  const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253]);

  it('round-trips, padded or not, and line feeds are dropped before decoding', () => {
    const text = encodeBase64(bytes);
    expect(decodeBase64Strict(text)).toEqual(bytes);
    // Seven bytes encode to ten characters plus "==", so the unpadded text ends in a group of two.
    expect(decodeBase64Strict(text.replace(/=+$/, ''))).toEqual(bytes);
    expect(decodePdfContent(`${text.slice(0, 4)}\n${text.slice(4)}\n`)).toEqual(bytes);
    expect(Buffer.from(decodeBase64Strict(Buffer.from('%PDF-1.4 ñ').toString('base64'))).toString()).toBe('%PDF-1.4 ñ');
  });

  // Only line feeds are dropped, so a carriage return reaches the decoder and fails. In "QR==" the
  // R is 17, whose low four bits are not zero.
  it.each([
    ['a carriage return', 'QUJD\r\nREVG'],
    ['a blank', 'QUJD REVG'],
    ['a tab', 'QUJD\tREVG'],
    ['a character outside the alphabet', 'QUJ-'],
    ['padding in the middle', 'QQ==QUJD'],
    ['a lone last character', 'QUJDR'],
    ['stray bits in the last character', 'QR=='],
    ['padding with a bad length', 'QQ='],
  ])('refuses %s', (_, text) => {
    expect(() => decodePdfContent(text)).toThrow();
  });

  it('decodes 5 MB in linear time', () => {
    const big = new Uint8Array(5 * 1024 * 1024).map((_, i) => i & 0xff);
    const text = Buffer.from(big).toString('base64');
    // The clock starts after the text is built, so only decoding is timed.
    const started = Date.now();
    expect(decodeBase64Strict(text).length).toBe(big.length);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
