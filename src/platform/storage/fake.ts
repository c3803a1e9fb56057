import { cloudStorageSlot, type CloudStorage, type UploadProgress } from './index';

export class FakeCloudStorage implements CloudStorage {
  readonly uploads: { objectPath: string; localUri: string; contentType: string }[] = [];
  /** Progress events each upload reports, as fractions of a 1000-byte file. */
  progressSteps: number[] = [0.5, 1];
  uploadFailure: Error | null = null;
  urlFailure: Error | null = null;

  async upload(objectPath: string, localUri: string, contentType: string, onProgress?: UploadProgress) {
    for (const step of this.progressSteps) {
      await Promise.resolve();
      onProgress?.(Math.round(step * 1000), 1000);
    }
    if (this.uploadFailure) throw this.uploadFailure;
    this.uploads.push({ objectPath, localUri, contentType });
  }

  async downloadUrl(objectPath: string) {
    if (this.urlFailure) throw this.urlFailure;
    return `https://storage.test/${encodeURIComponent(objectPath)}`;
  }
}

/** Installs a fresh FakeCloudStorage as the cloud storage and gives it back. */
export function installFake(): FakeCloudStorage {
  const fake = new FakeCloudStorage();
  cloudStorageSlot.set(fake);
  return fake;
}
