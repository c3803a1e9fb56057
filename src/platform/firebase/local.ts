import type { FirebaseStarter } from './index';

/**
 * With the local stand-ins nothing speaks to Firebase (the realtime database,
 * storage and push all go to devserver), so the start-up's Firebase step
 * has nothing to start and the SDK is never fetched.
 */
export const localFirebaseStarter: FirebaseStarter = {
  async initialize() {},
};
