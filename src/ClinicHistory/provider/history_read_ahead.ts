import { config } from '@/app/config';
import { NO_INTERNET_CONNECTION, requestAhead, type RequestSpec } from '@/provider/request';

/** The records asked for in one page: all of them. */
export const HISTORY_PAGE_SIZE = 2 ** 32;

const HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** One page of a pet's records, signed in with the login token. */
export function historyPageSpec(petId: string, limit: number, page: number): RequestSpec {
  return {
    method: 'GET',
    url: `${config.apiBase}/ms-core/v1/clinichistory/pet/${petId}/${limit}/${page}`,
    headers: { ...HEADERS },
    via: 'owner',
    unreachable: { fetchData: NO_INTERNET_CONNECTION },
  };
}

/**
 * At the tap that opens a pet's clinical history: its first page is asked
 * for beside the screen's code and transition, and the screen's own read
 * takes the answer. This module is small on purpose: it is in the first load.
 */
export function readHistoryAhead(petId: string | null | undefined): void {
  if (petId) requestAhead(historyPageSpec(petId, HISTORY_PAGE_SIZE, 1));
}
