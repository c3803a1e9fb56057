import { serviceSlot } from '@/platform/slot';

export type UploadProgress = (bytesTransferred: number, totalBytes: number) => void;

/** Cloud storage of the chat's media: uploads of local files and the stored objects' download addresses. */
export interface CloudStorage {
  /** Uploads the file at a local address (file:, blob: or data:) to an object path; resolves once stored. */
  upload(objectPath: string, localUri: string, contentType: string, onProgress?: UploadProgress): Promise<void>;
  downloadUrl(objectPath: string): Promise<string>;
}

export const cloudStorageSlot = serviceSlot<CloudStorage>('storage');
