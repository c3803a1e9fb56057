import { loadOnce } from '@/platform/load_once';
import type { NodeValue, RealtimeDatabase } from './index';

/*
 * The Firebase Realtime Database through the Firebase JS SDK (the default app
 * that the firebase service starts), loaded with import() on first use.
 */

type DatabaseSdk = typeof import('firebase/database');
const sdk = loadOnce<DatabaseSdk>(() => import('firebase/database'));

export const firebaseDatabase: RealtimeDatabase = {
  watch(node, listener, onError) {
    let stop: (() => void) | null = null;
    let stopped = false;
    void sdk()
      .then((db) => {
        if (stopped) return;
        const ordered = db.query(db.ref(db.getDatabase(), node), db.orderByKey());
        stop = db.onValue(
          ordered,
          (snapshot) => listener((snapshot.val() as NodeValue) ?? null),
          (error) => onError?.(error),
        );
      })
      .catch((error: unknown) => onError?.(error));
    return () => {
      stopped = true;
      stop?.();
    };
  },
  async write(node, key, value) {
    const db = await sdk();
    await db.set(db.child(db.ref(db.getDatabase(), node), key), value);
  },
};
