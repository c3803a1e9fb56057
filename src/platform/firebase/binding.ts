import type { FirebaseOptions } from 'firebase/app';
import type { FirebaseStarter } from './index';

/**
 * The Firebase JS SDK's default app, configured from the options the wiring
 * hands over. The SDK is fetched with import() when the app is initialised,
 * so the web build keeps it out of the first load.
 */
export function firebaseStarter(options: FirebaseOptions): FirebaseStarter {
  return {
    async initialize() {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length > 0) return;
      initializeApp(options);
    },
  };
}
