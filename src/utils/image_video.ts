import { fileServiceSlot, trimSlash } from '@/platform/files';
import { allowsUse, permissionsSlot, type PermissionKind } from '@/platform/permissions';
import { downloadFileName } from '@/widgets/chat/chat_logic';
import { logger } from '@/utils/logger';

export type MediaFolder = 'image' | 'video';

/**
 * The public folder of a download on Android: the external storage path up
 * to its "Android" piece (the phone's shared storage), then "/Tavix/<kind>".
 */
export function androidMediaFolder(externalStorage: string, kind: MediaFolder): string {
  const pieces = externalStorage.split('/');
  let root = '';
  for (const piece of pieces.slice(1)) {
    if (piece === 'Android') break;
    root += `/${piece}`;
  }
  return `${root}/Tavix/${kind}`;
}

/** True when the permission allows the save (limited access does), asking for it first when it does not. */
async function requestPermission(kind: PermissionKind): Promise<boolean> {
  const permissions = permissionsSlot.get();
  if (allowsUse(await permissions.status(kind))) return true;
  return allowsUse(await permissions.request(kind));
}

/** Reads a response's bytes, reporting (received, total) as they arrive; total is -1 when unknown. */
async function readWithProgress(response: Response, onProgress: (received: number, total: number) => void): Promise<Uint8Array> {
  const total = Number(response.headers.get('content-length') ?? -1);
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress(bytes.length, bytes.length);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, Number.isFinite(total) && total > 0 ? total : -1);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Downloads a chat image or video into the phone's folder for it and adds
 * it to the gallery's album "Tavix"; true only when both were done (a
 * gallery that refuses the file is a failed download: the owner would not
 * find it). Progress is reported in percent. Every failure is logged and
 * gives false.
 */
export async function saveMedia(url: string, kind: MediaFolder, onProgress: (percent: number) => void): Promise<boolean> {
  try {
    const files = fileServiceSlot.get();
    if (!(await requestPermission(files.platform === 'ios' ? 'photos' : 'storage'))) return false;
    const folder =
      files.platform === 'android' ? androidMediaFolder(await files.externalStorageDirectory(), kind) : trimSlash(await files.temporaryDirectory());
    const path = `${folder}/${downloadFileName(url, kind === 'image' ? '.png' : '.Mp4')}`;
    if (!(await files.directoryExists(folder))) await files.createDirectory(folder);
    if (!(await files.directoryExists(folder))) return false;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed: ${response.status}`);
    const bytes = await readWithProgress(response, (received, total) => onProgress(total > 0 ? (received / total) * 100 : 0));
    await files.writeFile(path, bytes);
    await files.saveToGallery(path);
    return true;
  } catch (error) {
    logger.error(kind === 'image' ? 'Error' : 'Error: ', error);
    return false;
  }
}
