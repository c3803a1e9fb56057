import type { DemoStore } from '../store';
import { hashPassword } from '../passwords';

/** The owner on a yearly plan, for adding pets paid by PSE or in cash; user and pet are in the fixtures. */
export const YEARLY_OWNER = { email: 'anual@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e40' } as const;

const hashes = new Map<string, string>();

function seedAddPetsDemo(store: DemoStore): void {
  if (!store.user(YEARLY_OWNER.userId) || store.credential(YEARLY_OWNER.email)) return;
  let passwordHash = hashes.get(store.demoPassword);
  if (!passwordHash) {
    passwordHash = hashPassword(store.demoPassword);
    hashes.set(store.demoPassword, passwordHash);
  }
  store.addCredential({ email: YEARLY_OWNER.email, userId: YEARLY_OWNER.userId, status: { kind: 'active' }, passwordHash });
}

/** Signs the yearly owner in with the demo password, again after every reset. */
export async function addPetsDemo(store: DemoStore): Promise<void> {
  seedAddPetsDemo(store);
  const reset = store.reset.bind(store);
  store.reset = () => {
    reset();
    seedAddPetsDemo(store);
  };
}
