import { serviceSlot } from '@/platform/slot';

/** Which kind of file system the binding works on; the callers choose folders by it. */
export type FilePlatform = 'android' | 'ios' | 'web';

/**
 * The device's files as the app saves and opens documents. Paths are plain
 * absolute paths ("/data/user/0/app/files/a.pdf"), never "file://" URIs.
 * Every failure rejects with the binding's error.
 */
export interface FileService {
  readonly platform: FilePlatform;
  /**
   * The folder the app may keep documents that the owner reaches later.
   * Android: the app's document folder (the only one the file system offers
   * the app without a storage-access grant). Rejects when there is none.
   */
  externalStorageDirectory(): Promise<string>;
  /** The app's temporary folder. */
  temporaryDirectory(): Promise<string>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder with any missing parents; an existing folder is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Writes the bytes as the whole file, replacing one of that path. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Keeps a document where the owner finds it again, in `folders` (plain
   * folder names, made when missing) under `name` (a plain file name),
   * replacing one of that name, and gives what `openFile` opens.
   * Android: below the shared-storage folder the owner chose once in the
   * system's folder picker (asked on first use, and again when it is gone);
   * iOS: below the app's documents folder, shown by the Files app; web: a
   * download. Rejects when it could not be kept (the picker cancelled included).
   */
  saveDocument(folders: readonly string[], name: string, bytes: Uint8Array): Promise<string>;
  /**
   * Adds a written image or video to the phone's gallery, in the album
   * "Tavix" (made on first use where the platform lets the app see its
   * albums). Rejects when the gallery refuses it.
   */
  saveToGallery(path: string): Promise<void>;
  /** Opens a written or saved file (a path or what `saveDocument` gave) in the system's viewer. */
  openFile(path: string): Promise<void>;
}

export const fileServiceSlot = serviceSlot<FileService>('files');

/** The last segment of a path. */
export function baseName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

/** A path without a trailing "/" (the root stays "/"). */
export function trimSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.replace(/\/+$/, '') || '/' : path;
}
