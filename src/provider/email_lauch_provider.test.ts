/*
 * Pins the exact text of the support link and of the query encoder beneath it.
 */
import { config } from '@/app/config';
import { encodeQueryParameters, generateUri } from './email_lauch_provider';

describe('the support e-mail link', () => {
  it('opens a mail to support whose subject keeps its spaces as %20 and its comma as %2C', () => {
    expect(generateUri()).toBe(`mailto:${config.supportEmail}?subject=Hola%20TAVIX%2C%20tengo%20una%20duda`);
    expect(generateUri()).not.toContain('+');
  });

  it('encodes keys and values as URI components and joins the entries with "&"', () => {
    // The marks -_.!~*'() pass through `encodeURIComponent` unchanged, while "ñ" becomes its two
    // UTF-8 bytes, %C3%B1.
    expect(encodeQueryParameters({ subject: "a+b & c=d (¿ñ?) -_.!~*'", 'cc list': 'x@y.co' })).toBe(
      "subject=a%2Bb%20%26%20c%3Dd%20(%C2%BF%C3%B1%3F)%20-_.!~*'&cc%20list=x%40y.co",
    );
  });
});
