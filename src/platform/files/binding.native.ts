import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { trimSlash, type FileService } from './index';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

function toPath(uri: string): string {
  return trimSlash(decodeURIComponent(uri.replace(/^file:\/\//, '')));
}

function toUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

function mimeOf(path: string): string {
  return /\.pdf$/i.test(path) ? 'application/pdf' : 'application/octet-stream';
}

/**
 * The device's file system through expo-file-system. It offers the app no
 * shared external storage, so on Android the "external" folder is the app's
 * document folder. Android opens a file through a content URI in the
 * system's viewer; iOS through the share sheet, which previews it.
 */
export const fileService: FileService = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  async externalStorageDirectory() {
    return toPath(Paths.document.uri);
  },
  async temporaryDirectory() {
    return toPath(Paths.cache.uri);
  },
  async directoryExists(path) {
    return new Directory(toUri(path)).exists;
  },
  async createDirectory(path) {
    const directory = new Directory(toUri(path));
    if (!directory.exists) directory.create({ intermediates: true });
  },
  async writeFile(path, bytes) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  },
  async saveToGallery(path) {
    await MediaLibrary.saveToLibraryAsync(toUri(path));
  },
  async openFile(path) {
    const file = new File(toUri(path));
    if (Platform.OS === 'android') {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeOf(path),
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    }
    await Sharing.shareAsync(file.uri, { mimeType: mimeOf(path), UTI: 'com.adobe.pdf' });
  },
};
