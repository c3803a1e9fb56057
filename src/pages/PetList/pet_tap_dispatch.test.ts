/*
 * Checks which sheet a tap on a pet leads to, without drawing anything. Each row of the table
 * names the few facts that matter to it, `facts` fills in the rest and builds the owner and pet,
 * and the dispatch must return the row's outcome. Rows that fail several checks at once pin the
 * order of the rules as well as their conditions.
 */
import { Pet } from '@/models/pet_model';
import { PlanSe, User } from '@/models/user_model';
import { planJson } from '@/pages/home_page/testing/home_harness';
import { dispatchPetTap, type PetTapOutcome } from './pet_tap_dispatch';

interface Case {
  paid?: boolean | null;
  active?: boolean | null;
  plan?: string | null;
  petState?: boolean | null;
  onDemand?: boolean | null;
  online?: boolean;
  read?: boolean;
}

/**
 * The defaults describe an owner for whom nothing stands in the way: paid, active, Completo,
 * online, with an active pet that is not on demand. They replace only undefined, so a row that
 * passes null really tests null, as with `petState: null`, which must count as inactive.
 */
function facts({ paid = true, active = true, plan = 'Completo', petState = true, onDemand = false, online = true, read = true }: Case) {
  const user = new User();
  user.id = read ? 'owner-1' : null;
  user.paymentConfirmed = paid;
  user.isActive = active;
  user.plan = plan === null ? null : PlanSe.fromJson(planJson(3, plan));
  const pet = new Pet();
  pet.id = 'p-1';
  pet.state = petState;
  pet.isOnDemand = onDemand;
  return { user, pet, isConnected: online };
}

// Each row is the first one that holds, with everything before it passed.
const rows: [string, Case, PetTapOutcome][] = [
  ['an owner record that could not be read', { read: false, paid: null, active: null }, 'errorBack'],
  ['payment not confirmed, whatever else', { paid: false, plan: 'Cortesia', petState: false, active: false, online: false }, 'paymentNotice'],
  ['Cortesia, pet and owner active, offline', { plan: 'Cortesia', online: false }, 'services'],
  ['Cortesia, pet inactive', { plan: 'Cortesia', petState: false }, 'inactivePet'],
  ['Cortesia, owner inactive', { plan: 'Cortesia', active: false }, 'inactivePet'],
  ['inactive pet of an inactive owner', { petState: false, active: false }, 'inactivePet'],
  ['a pet without a state', { petState: null }, 'inactivePet'],
  ['active pet of an inactive owner', { active: false }, 'errorBack'],
  ['an owner without "is_active"', { active: null }, 'errorBack'],
  ['offline before on demand', { onDemand: true, online: false }, 'disconnected'],
  ['on-demand pet of a Completo owner', { onDemand: true }, 'onDemand'],
  ['Gratuito', { plan: 'Gratuito' }, 'freeTrial'],
  ['Completo', { plan: 'Completo' }, 'services'],
  ['Antiguo', { plan: 'Antiguo' }, 'services'],
  ['Online', { plan: 'Online' }, 'online'],
  ['another plan type', { plan: 'Premium' }, 'nothing'],
  ['no plan', { plan: null }, 'nothing'],
];

describe('the pet tap dispatch', () => {
  // Swapping two rules shows up here: the offline on-demand pet must give 'disconnected', and
  // would give 'onDemand' if that rule came first.
  it.each(rows)('%s opens %s', (_label, input, outcome) => {
    expect(dispatchPetTap(facts(input))).toBe(outcome);
  });
});
