/*
 * Checks that an unset or blank lookup host yields the backend root unchanged, while a given host
 * becomes an https URL with exactly one closing slash.
 */
import { lookupUrl } from './config';

describe('the online check of a phone', () => {
  const backend = 'https://api.tavix.co/';

  it.each([
    ['unset', undefined, backend],
    ['empty', '', backend],
    ['blank', '  ', backend],
    ['a public host', 'clients3.google.com', 'https://clients3.google.com/'],
    ['a host with a closing slash', 'clients3.google.com/', 'https://clients3.google.com/'],
  ])('asks the backend unless a lookup host is set: %s', (_case, setting, expected) => {
    expect(lookupUrl(setting, backend)).toBe(expected);
  });
});
