import { config } from '@/app/config';

/** The subject every support e-mail opens with. */
export const SUPPORT_EMAIL_SUBJECT = 'Hola TAVIX, tengo una duda';

/**
 * A query text: each entry as key "=" value, both percent-encoded as URI
 * components, joined with "&". Mail apps read "+" literally, so a space must
 * travel as %20 (which `encodeURIComponent` gives, unlike form encoding).
 */
export function encodeQueryParameters(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The link that opens a new e-mail to support with the usual subject. */
export function generateUri(): string {
  return `mailto:${config.supportEmail}?${encodeQueryParameters({ subject: SUPPORT_EMAIL_SUBJECT })}`;
}
