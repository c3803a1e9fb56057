import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';

/** What a tap on a pet opens. */
export type PetTapOutcome =
  | 'paymentNotice'
  | 'services'
  | 'inactivePet'
  | 'errorBack'
  | 'disconnected'
  | 'onDemand'
  | 'freeTrial'
  | 'online'
  | 'nothing';

export interface PetTapFacts {
  user: User;
  pet: Pet;
  isConnected: boolean;
}

export interface PetTapRule {
  /** What the rule checks, for logs and tests. */
  name: string;
  holds: (facts: PetTapFacts) => boolean;
  outcome: (facts: PetTapFacts) => PetTapOutcome;
}

const planType = ({ user }: PetTapFacts) => user.plan?.typeSubscription ?? null;

/**
 * The pet tap dispatch, in order: the first rule that holds decides. The
 * first rule guards the case of an owner record that could not be read
 * (the pet list then holds an empty record): without it the later rules
 * would read its missing flags as a refused payment or an inactive pet.
 */
export const petTapRules: readonly PetTapRule[] = [
  {
    name: 'owner record not read',
    holds: ({ user }) => user.id === null || user.paymentConfirmed === null,
    outcome: () => 'errorBack',
  },
  { name: 'payment not confirmed', holds: ({ user }) => user.paymentConfirmed === false, outcome: () => 'paymentNotice' },
  {
    name: 'courtesy plan',
    holds: (facts) => planType(facts) === 'Cortesia',
    outcome: ({ pet, user }) => (pet.state === true && user.isActive === true ? 'services' : 'inactivePet'),
  },
  { name: 'pet not active', holds: ({ pet }) => pet.state !== true, outcome: () => 'inactivePet' },
  { name: 'owner not active', holds: ({ user }) => user.isActive !== true, outcome: () => 'errorBack' },
  { name: 'offline', holds: ({ isConnected }) => isConnected !== true, outcome: () => 'disconnected' },
  { name: 'on-demand pet', holds: ({ pet }) => pet.isOnDemand === true, outcome: () => 'onDemand' },
  { name: 'free trial', holds: (facts) => planType(facts) === 'Gratuito', outcome: () => 'freeTrial' },
  {
    name: 'full plan',
    holds: (facts) => planType(facts) === 'Completo' || planType(facts) === 'Antiguo',
    outcome: () => 'services',
  },
  { name: 'online plan', holds: (facts) => planType(facts) === 'Online', outcome: () => 'online' },
];

/** What a tap on the pet opens; nothing for any other plan type or none. */
export function dispatchPetTap(facts: PetTapFacts): PetTapOutcome {
  const rule = petTapRules.find((candidate) => candidate.holds(facts));
  return rule ? rule.outcome(facts) : 'nothing';
}
