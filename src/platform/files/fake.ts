import { fileServiceSlot, trimSlash, type FilePlatform, type FileService } from './index';

type Operation = 'externalStorageDirectory' | 'temporaryDirectory' | 'createDirectory' | 'writeFile' | 'saveDocument' | 'saveToGallery' | 'openFile';

/**
 * Files in memory: folders are a set of paths, files a map of bytes. The
 * platform, the external folder (or its absence) and a failure per
 * operation can be set; every write, gallery save and opening is recorded.
 */
export class FakeFileService implements FileService {
  platform: FilePlatform = 'android';
  externalPath: string | null = '/storage/emulated/0/Android/data/co.tavix.app/files';
  temporaryPath = '/private/var/mobile/tmp';
  /** Where `saveDocument` keeps documents (the chosen shared folder, the documents folder). */
  documentsPath = '/storage/emulated/0/Download';
  readonly directories = new Set<string>();
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  readonly gallery: string[] = [];
  readonly opened: string[] = [];
  /** Folders that stay missing even after they are created (a refusal without an error). */
  readonly uncreatable = new Set<string>();
  private readonly failures = new Map<Operation, Error>();

  /** The next calls of `operation` reject with `error` (until cleared with null). */
  fail(operation: Operation, error: Error | null): this {
    if (error === null) this.failures.delete(operation);
    else this.failures.set(operation, error);
    return this;
  }

  private check(operation: Operation): void {
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }

  async externalStorageDirectory(): Promise<string> {
    this.check('externalStorageDirectory');
    if (this.externalPath === null) throw new Error('No external storage directory');
    return this.externalPath;
  }

  async temporaryDirectory(): Promise<string> {
    this.check('temporaryDirectory');
    return this.temporaryPath;
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(trimSlash(path));
  }

  async createDirectory(path: string): Promise<void> {
    this.check('createDirectory');
    const target = trimSlash(path);
    if (this.uncreatable.has(target)) return;
    const parts = target.split('/');
    for (let i = 2; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.check('writeFile');
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.directories.has(folder)) throw new Error(`No such folder: ${folder}`);
    this.files.set(path, bytes.slice());
    this.writes.push(path);
  }

  async saveDocument(folders: readonly string[], name: string, bytes: Uint8Array): Promise<string> {
    this.check('saveDocument');
    for (const part of [...folders, name]) {
      if (part === '' || part.includes('/') || part === '.' || part === '..') throw new Error(`Not a plain name: ${part}`);
    }
    const path = [this.documentsPath, ...folders, name].join('/');
    this.files.set(path, bytes.slice());
    this.writes.push(path);
    return path;
  }

  async saveToGallery(path: string): Promise<void> {
    this.check('saveToGallery');
    this.gallery.push(path);
  }

  async openFile(path: string): Promise<void> {
    this.check('openFile');
    this.opened.push(path);
  }
}

/** Installs a fresh FakeFileService as the file service and gives it back. */
export function installFake(): FakeFileService {
  const fake = new FakeFileService();
  fileServiceSlot.set(fake);
  return fake;
}
