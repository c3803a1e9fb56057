import { getApps, initializeApp } from 'firebase/app';
import { config } from '@/app/config';
import type { FirebaseStarter } from './index';

/** The Firebase JS SDK's default app, configured from build settings. */
export const firebaseStarter: FirebaseStarter = {
  async initialize() {
    if (getApps().length > 0) return;
    initializeApp(config.firebase);
  },
};
