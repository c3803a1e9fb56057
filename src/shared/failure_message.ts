import { NetworkException } from '@/provider/network_failure';

export const NO_CONNECTION_MESSAGE = 'No pudimos conectarnos con Tavix. Revisa tu conexión a internet e intenta nuevamente.';
export const FAILURE_TITLE = 'Ocurrió un error!';

/** A place search that failed; "REINTENTAR" searches the same text again. */
export const SEARCH_FAILED_TEXT = 'No pudimos buscar la dirección. Revisa tu conexión e intenta de nuevo.';

/**
 * Whether a request failed for want of an answer: the transport rejects with
 * a TypeError (fetch) or the provider turned that into a NetworkException.
 */
export function isNoConnection(error: unknown): boolean {
  return error instanceof NetworkException || error instanceof TypeError;
}

/** What the owner reads when a request failed: the connection, or `otherwise`. */
export function failureMessage(error: unknown, otherwise: string): string {
  return isNoConnection(error) ? NO_CONNECTION_MESSAGE : otherwise;
}
