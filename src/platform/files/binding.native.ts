import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { baseName, trimSlash, type FileService } from './index';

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

/** The gallery album the app's downloads go into. */
const ALBUM = 'Tavix';

async function writeReplacing(file: File, bytes: Uint8Array): Promise<void> {
  if (file.exists) file.delete();
  file.create();
  await file.write(bytes);
}

/*
 * Android's documents go into a folder of the shared storage that the owner
 * chooses once through the system's folder picker (Downloads, say): the
 * grant is kept by the system, its URI by this file, so later saves ask
 * nothing. A folder that is gone or no longer granted is asked for again.
 */
const CHOSEN_FOLDER = 'tavix-documents-folder.txt';

function chosenFolderFile(): File {
  return new File(Paths.document, CHOSEN_FOLDER);
}

async function rememberedFolder(): Promise<Directory | null> {
  const record = chosenFolderFile();
  if (!record.exists) return null;
  const uri = (await record.text()).trim();
  if (uri === '') return null;
  const folder = new Directory(uri);
  return folder.exists ? folder : null;
}

async function chooseFolder(): Promise<Directory> {
  const folder = await Directory.pickDirectoryAsync();
  await writeReplacing(chosenFolderFile(), new TextEncoder().encode(folder.uri));
  return folder;
}

/** The folder below `root` along `folders`, each made when missing. */
function folderBelow(root: Directory, folders: readonly string[]): Directory {
  let folder = root;
  for (const name of folders) {
    const found = folder.list().find((entry): entry is Directory => entry instanceof Directory && entry.name === name);
    folder = found ?? folder.createDirectory(name);
  }
  return folder;
}

/** Writes the document into the folder under its own name, replacing one of that name; gives its URI. */
async function writeInto(root: Directory, folders: readonly string[], name: string, bytes: Uint8Array): Promise<string> {
  const folder = folderBelow(root, folders);
  for (const entry of folder.list()) {
    // The picker's folders make a second file of the same name "name (1)": the old one goes first.
    if (entry instanceof File && entry.name === name) entry.delete();
  }
  const file = folder.createFile(name, mimeOf(name));
  await file.write(bytes);
  return file.uri;
}

async function saveAndroidDocument(folders: readonly string[], name: string, bytes: Uint8Array): Promise<string> {
  const remembered = await rememberedFolder();
  if (remembered) {
    try {
      return await writeInto(remembered, folders, name, bytes);
    } catch {
      // The grant was taken back or the folder changed under us: ask for a folder again.
    }
  }
  return writeInto(await chooseFolder(), folders, name, bytes);
}

/** The document in the app's documents folder, which the Files app shows under the app's name. */
async function saveIosDocument(folders: readonly string[], name: string, bytes: Uint8Array): Promise<string> {
  const folder = new Directory(Paths.document, ...folders);
  if (!folder.exists) folder.create({ intermediates: true });
  const file = new File(folder, name);
  await writeReplacing(file, bytes);
  return toPath(file.uri);
}

function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && baseName(name) === name && !name.includes('\\');
}

/*
 * Into the album "Tavix". Android: the media store's insert into the album
 * (made on first use) needs WRITE_EXTERNAL_STORAGE up to Android 12 and
 * nothing from 13. iOS: with full access the album is found or made; with
 * add-only or limited access the app cannot see its albums, so the file goes
 * to the library through the add-only save (asked for last, as the module
 * checks the access level of its latest question).
 */
async function saveIntoAlbum(uri: string): Promise<void> {
  if (Platform.OS === 'android') {
    await MediaLibrary.createAlbumAsync(ALBUM, undefined, false, uri);
    return;
  }
  const access = await MediaLibrary.getPermissionsAsync(false);
  if (access.granted && access.accessPrivileges === 'all') {
    const album = await MediaLibrary.getAlbumAsync(ALBUM);
    if (album) await MediaLibrary.createAssetAsync(uri, album);
    else await MediaLibrary.createAlbumAsync(ALBUM, undefined, false, uri);
    return;
  }
  await MediaLibrary.getPermissionsAsync(true);
  await MediaLibrary.saveToLibraryAsync(uri);
}

/**
 * The device's file system through expo-file-system. It offers the app no
 * shared external storage, so on Android the "external" folder is the app's
 * document folder; documents the owner keeps go to the shared storage
 * through `saveDocument`. Android opens a file through a content URI in the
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
    await writeReplacing(new File(toUri(path)), bytes);
  },
  async saveDocument(folders, name, bytes) {
    const refused = [...folders, name].find((part) => !isPlainName(part));
    if (refused !== undefined) throw new Error(`Not a plain name: ${JSON.stringify(refused)}`);
    return Platform.OS === 'android' ? saveAndroidDocument(folders, name, bytes) : saveIosDocument(folders, name, bytes);
  },
  async saveToGallery(path) {
    await saveIntoAlbum(toUri(path));
  },
  async openFile(path) {
    if (Platform.OS === 'android') {
      // A document saved through the folder picker is already a readable content URI.
      const data = path.startsWith('content://') ? path : new File(toUri(path)).contentUri;
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data,
        type: mimeOf(path),
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    }
    await Sharing.shareAsync(new File(toUri(path)).uri, { mimeType: mimeOf(path), UTI: 'com.adobe.pdf' });
  },
};
