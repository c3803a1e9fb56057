import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import type { FirebaseStarter } from './index';

/** The Firebase JS SDK's default app, configured from the options the wiring hands over. */
export function firebaseStarter(options: FirebaseOptions): FirebaseStarter {
  return {
    async initialize() {
      if (getApps().length > 0) return;
      initializeApp(options);
    },
  };
}
