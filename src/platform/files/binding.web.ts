import { registerProcessReset } from '@/platform/process_reset';
import { baseName, trimSlash, type FileService } from './index';

const FOLDER = '/descargas';

/**
 * In a browser the app cannot keep files: writing one hands it to the
 * browser as a download under its file name, and keeps it for this page's
 * life so that it can be opened in a new tab.
 */
const written = new Map<string, string>();
const folders = new Set<string>([FOLDER]);
registerProcessReset(() => {
  written.clear();
  folders.clear();
  folders.add(FOLDER);
});

export const fileService: FileService = {
  platform: 'web',
  async externalStorageDirectory() {
    return FOLDER;
  },
  async temporaryDirectory() {
    return FOLDER;
  },
  async directoryExists(path) {
    return folders.has(trimSlash(path));
  },
  async createDirectory(path) {
    folders.add(trimSlash(path));
  },
  async writeFile(path, bytes) {
    const type = /\.pdf$/i.test(path) ? 'application/pdf' : 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer], { type }));
    const previous = written.get(path);
    if (previous) URL.revokeObjectURL(previous);
    written.set(path, url);
    const link = document.createElement('a');
    link.href = url;
    link.download = baseName(path);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  async saveDocument(_folders, name, bytes) {
    // A download has no folder of its own: the browser keeps it by name.
    const path = `${FOLDER}/${baseName(name)}`;
    await fileService.writeFile(path, bytes);
    return path;
  },
  async saveToGallery() {
    // A browser has no photo gallery: the download is all there is.
  },
  async openFile(path) {
    const url = written.get(path);
    if (!url) throw new Error(`No file written at ${path}`);
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
  },
};
