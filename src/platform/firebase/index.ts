import { serviceSlot } from '@/platform/slot';

/** Starts the default Firebase application before anything uses it. */
export interface FirebaseStarter {
  initialize(): Promise<void>;
}

export const firebaseSlot = serviceSlot<FirebaseStarter>('firebase');
