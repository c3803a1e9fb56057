import type { Pet } from '@/models/pet_model';
import type { Ticket } from '@/models/ticket_model';
import type { User } from '@/models/user_model';
import { MyInfoService } from '@/pages/my-account/services/my_info_service';
import { PetsProvider } from '@/provider/pets_provider';
import { readAhead, takeReadAhead, takeReadAheadIfCome } from '@/provider/read_ahead';
import { TicketsProvider } from '@/provider/tickets_provider';
import { UnauthorisedException } from '@/provider/customException/custom_exception';
import { UserPref } from '@/provider/user_pref';

const ACTIVE_TICKET = 'home.activeTicket';
const OWNER = 'home.owner';
const PETS = 'home.pets';

/**
 * Makes the reads of the home page's first drawing while the version page
 * pauses before opening it: the active ticket and the profile for the
 * profile check, and, for the pet list the page shows when no ticket is
 * under way, the owner afresh and the owner's pets. None needs another's
 * answer (each names the owner by the login's id), so they go side by side.
 * The page then takes each answer instead of asking again; a read it never
 * takes (the owner and pets, when a ticket is under way) is dropped. A
 * failure waits for the page, which handles it as its own.
 */
async function readOwnerUncached(): Promise<User> {
  const id = UserPref.getUserId();
  if (id === null) throw new UnauthorisedException('No signed-in owner');
  return UserPref.readUserDetailUncached(id, { endSessionOn401: true });
}

export function readAheadHomeRoad(): void {
  readAhead(ACTIVE_TICKET, () => TicketsProvider.getInstance().readActiveTicket());
  // The page's profile check reads the profile just after its ticket read, whatever the ticket.
  MyInfoService.readProfileAhead();
  // Kept out of the owner cache until the pet list takes it: the home page's
  // splash forgets the cached owner, and an answer that came after that
  // must not stand in for the fresh read it asks for.
  readAhead(OWNER, readOwnerUncached);
  readAhead(PETS, () => PetsProvider.getInstance().readPets());
}

/** The active ticket read ahead for the home page, or null. */
export function takeActiveTicketAhead(): Promise<Ticket | null> | null {
  return (
    takeReadAhead<Ticket | null>(ACTIVE_TICKET)?.catch((error: unknown) => {
      // The page tells this failure and reads the ticket again when asked to;
      // the owner and pets read beside it (failed too, as like as not: a start
      // without network) would be as old as it by then, so they are read again.
      forgetAhead(OWNER);
      forgetAhead(PETS);
      throw error;
    }) ?? null
  );
}

function forgetAhead(key: string): void {
  takeReadAhead<unknown>(key)?.catch(() => undefined);
}

/**
 * For the home page's first drawing: true, once, when the active ticket read
 * ahead has come and there is none under way (the pet list is shown, and its
 * owner and pets were read ahead); null otherwise, the read ahead left to
 * `takeActiveTicketAhead`.
 */
export function takeNoTicketIfCome(): { value: true } | null {
  return takeReadAheadIfCome<Ticket | null>(ACTIVE_TICKET, (ticket) => ticket === null) && { value: true };
}

/**
 * The owner read ahead for the pet list, or null. The home page's splash
 * forgets the cached owner meanwhile, so the answer is cached again: it is
 * the fresh read that the splash asks for.
 */
export function takeOwnerAhead(): Promise<User> | null {
  return (
    takeReadAhead<User>(OWNER)?.then(
      (user) => {
        UserPref.adoptUserDetail(user);
        return user;
      },
      (error: unknown) => {
        // The pet list reads its pets only once it has the owner: the pets
        // read ahead beside this failed owner (a start without network, say)
        // would be as old as it by then, so they are read again.
        forgetAhead(PETS);
        throw error;
      },
    ) ?? null
  );
}

/** The owner read ahead, when it has come, for the pet list's first drawing (cached as `takeOwnerAhead` does); or null. */
export function takeOwnerIfCome(): { value: User } | null {
  const come = takeReadAheadIfCome<User>(OWNER);
  if (come) UserPref.adoptUserDetail(come.value);
  return come;
}

/** The pets read ahead, when they have come, for the pet list's first drawing; or null. */
export function takePetsIfCome(): { value: Pet[] } | null {
  return takeReadAheadIfCome<Pet[]>(PETS);
}

/** The pets read ahead for the pet list (kept in the pet cache as well), or null. */
export function takePetsAhead(): Promise<Pet[]> | null {
  return takeReadAhead<Pet[]>(PETS);
}
