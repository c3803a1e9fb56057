/*
 * Uploads local files to cloud storage and looks up download addresses; both methods await the
 * lazily loaded SDK before they touch storage.
 */
import { loadOnce } from '@/platform/load_once';
import type { CloudStorage } from './index';

/* Firebase Storage (the default bucket) through the Firebase JS SDK, loaded with import() on first use. */

type StorageSdk = typeof import('firebase/storage');
const sdk = loadOnce<StorageSdk>(() => import('firebase/storage'));

export const firebaseStorage: CloudStorage = {
  async upload(objectPath, localUri, contentType, onProgress) {
    const storage = await sdk();
    // The SDK takes bytes rather than an address, so the local file is read into a blob first.
    const blob = await (await fetch(localUri)).blob();
    const task = storage.uploadBytesResumable(storage.ref(storage.getStorage(), objectPath), blob, { contentType });
    await new Promise<void>((resolve, reject) => {
      // Snapshots only feed `onProgress`; the promise settles through the error or completion
      // callback.
      task.on('state_changed', (snapshot) => onProgress?.(snapshot.bytesTransferred, snapshot.totalBytes), reject, () => resolve());
    });
  },
  async downloadUrl(objectPath) {
    const storage = await sdk();
    return storage.getDownloadURL(storage.ref(storage.getStorage(), objectPath));
  },
};
