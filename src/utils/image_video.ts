import { fileServiceSlot, trimSlash } from '@/platform/files';
import { allowsUse, permissionsSlot, type PermissionKind } from '@/platform/permissions';
import { downloadBytes } from '@/provider/media_download_provider';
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
    const bytes = await downloadBytes(url, (received, total) => onProgress(total > 0 ? (received / total) * 100 : 0));
    await files.writeFile(path, bytes);
    await files.saveToGallery(path);
    return true;
  } catch (error) {
    logger.error(kind === 'image' ? 'Error' : 'Error: ', error);
    return false;
  }
}
