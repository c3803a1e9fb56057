import type { FirebaseOptions } from 'firebase/app';
import { loadOnce } from '@/platform/load_once';
import type { FirebaseStarter } from './index';

type FirebaseApp = typeof import('firebase/app');

/**
 * The Firebase JS SDK's default app, configured from the options the wiring
 * hands over. The web build keeps the SDK out of the first load: it is
 * fetched with import() just after the entry has run (the starter is made
 * there), so it arrives while the start-up's first steps wait on the network,
 * and the app is initialised, in its turn, without waiting for a download. A
 * fetch that failed (no network) is tried again when the app is initialised.
 */
export function firebaseStarter(options: FirebaseOptions, load: () => Promise<FirebaseApp> = () => import('firebase/app')): FirebaseStarter {
  const sdk = loadOnce(load);
  // Once the entry script has run, so the download does not compete with it.
  // A failure here is not the caller's: initialising fetches again.
  setTimeout(() => void sdk().catch(() => undefined), 0);
  return {
    async initialize() {
      const module = await sdk();
      if (module.getApps().length > 0) return;
      module.initializeApp(options);
    },
  };
}
