import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { UnauthorisedException } from '@/provider/customException/custom_exception';
import { PetsProvider } from '@/provider/pets_provider';
import { UserPref } from '@/provider/user_pref';
import { logger } from '@/utils/logger';
import { takeOwnerAhead, takeOwnerIfCome, takePetsAhead, takePetsIfCome } from '@/pages/home_page/entry';

// What the list's first drawing can show at once: the owner and the pets read ahead, when they have come.
export { takeOwnerIfCome, takePetsIfCome };

/** Said when the pets could not be read; the list keeps what it showed. */
export const PETS_FAILED_MESSAGE = 'No pudimos cargar tus mascotas. Revisa tu conexión e intenta de nuevo.';
/** Said when the owner could not be read; nothing of the owner is shown. */
export const OWNER_FAILED_MESSAGE = 'No pudimos cargar tu información. Revisa tu conexión e intenta de nuevo.';

/** Whether a read failed because the backend no longer accepts the login (the session has ended then). */
export function isSessionRefusal(error: unknown): boolean {
  return error instanceof UnauthorisedException;
}

/**
 * Runs a read of the home screen. Its failure reaches the screen, which
 * shows nothing of a refused login: a 401 means the login is no longer
 * accepted and nothing on this screen can recover it, so these reads end
 * the session on it (login screen, caches cleared) as opening a ticket does.
 */
async function loggedRead<T>(what: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    logger.error(`Error: could not read ${what}`, error);
    throw error;
  }
}

/** The signed-in owner (read ahead while the version page paused, or cached after the first read); a refusal fails, it is never an empty record. */
export function readOwner(): Promise<User> {
  return loggedRead('the owner', () => takeOwnerAhead() ?? UserPref.readUserDetail(false, { endSessionOn401: true }));
}

/** The owner's pets (the cache first); a failure fails and leaves the cache as it was. */
export function readOwnerPets(): Promise<Pet[]> {
  return loggedRead('the pets', () => takePetsAhead() ?? PetsProvider.getInstance().readPets());
}
