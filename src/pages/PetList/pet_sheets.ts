import { loadOnce } from '@/platform/load_once';
import { logger } from '@/utils/logger';
import { showdesconection } from './notice_sheets';

/**
 * The sheets a pet tap opens (and the inbox banner's rating), as the pet list calls them. Their code is not
 * in the web build's first load: `preloadPetSheets` fetches it once the list
 * is drawn, so a tap on a normal network finds it there; a tap before it came
 * waits for it. Code that cannot be fetched (the network went) shows the
 * no-connection notice, never nothing.
 */
type PetSheets = typeof import('./pet_sheets_code');

// A fetch that failed is tried again on the next tap.
const petSheets = loadOnce((): Promise<PetSheets> => import('./pet_sheets_code'));

function sheetCall<A extends unknown[]>(pick: (sheets: PetSheets) => (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  return (...args: A) =>
    petSheets().then(
      (sheets) => pick(sheets)(...args),
      (error: unknown) => {
        logger.error('Error: the code of the pet sheets did not load', error);
        return showdesconection();
      },
    );
}

export const showPaymentNotice = sheetCall((sheets) => sheets.showPaymentNotice);
export const showServices = sheetCall((sheets) => sheets.showServices);
export const inactivePet = sheetCall((sheets) => sheets.inactivePet);
export const showFreeTrial = sheetCall((sheets) => sheets.showFreeTrial);
export const showOnDemandServices = sheetCall((sheets) => sheets.showOnDemandServices);
export const showOnlineServices = sheetCall((sheets) => sheets.showOnlineServices);
/** The rating a notification of the inbox banner asks for. */
export const modalBottomQualification = sheetCall((sheets) => sheets.modalBottomQualification);

/** After the start: long enough for the list's own reads and images to go first. */
export const PET_SHEETS_AHEAD_MS = 400;

/**
 * Fetches the sheets' code a moment after the list is drawn (when the
 * browser is idle, where it says so), so it never competes with the start;
 * `alongside` fetches other code of the list at the same moment.
 */
export function preloadPetSheets(alongside: () => void = () => undefined): void {
  setTimeout(() => {
    const fetchNow = () => {
      petSheets().catch(() => undefined);
      alongside();
    };
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void }).requestIdleCallback;
    if (idle) idle(fetchNow, { timeout: 1000 });
    else fetchNow();
  }, PET_SHEETS_AHEAD_MS);
}
