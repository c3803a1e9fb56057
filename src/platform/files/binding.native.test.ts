/*
 * Runs the native file service against in-memory mocks of the Expo modules. The mocked file system
 * keeps its entries as URI strings in shared collections, which are emptied before each test, and
 * the platform is a variable the tests switch. The tests then compare returned paths, recorded
 * writes and the calls made to the picker, gallery, viewer and share sheet.
 */
import { Directory } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { fileService } from './binding.native';

/**
 * Files and folders alike, by URI; list() tells them apart by looking in mockDirectories, and
 * whatever is not there counts as a file.
 */
const mockExisting = new Set<string>();
const mockWrites: [string, Uint8Array][] = [];
let mockPlatformOS = 'android';

// The getter reads the variable at each access, so a test can switch platform after the service
// was imported. Jest lets a hoisted mock factory use outer variables only when their names start
// with "mock".
jest.mock('react-native', () => ({ Platform: { get OS() { return mockPlatformOS; } } }));
const mockDirectories = new Set<string>();
const mockTexts = new Map<string, string>();
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .reduce((left, right) => `${left.replace(/\/+$/, '')}/${right.replace(/^\/+/, '')}`);
  class Entry {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    /**
     * Looked up at each access, so two objects made for the same URI agree on whether it exists.
     */
    get exists() {
      return mockExisting.has(this.uri);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    /**
     * Removes this URI alone: entries below a deleted folder stay in the set.
     */
    delete() {
      mockExisting.delete(this.uri);
    }
  }
  class Directory extends Entry {
    static pickDirectoryAsync = jest.fn();
    create() {
      mockExisting.add(this.uri);
      mockDirectories.add(this.uri);
    }
    /**
     * Direct children only: for "/a" it gives "/a/b" but not "/a/b/c", and the slash in the prefix
     * keeps "/ab" out.
     */
    list() {
      return [...mockExisting]
        .filter((uri) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'))
        .map((uri) => (mockDirectories.has(uri) ? new Directory(uri) : new File(uri)));
    }
    createFile(name: string) {
      // As the folder picker's folders do: a taken name gets " (1)".
      let file = new File(this.uri, name);
      // The suffix goes before the extension: "a.pdf" becomes "a (1).pdf", and a name without one,
      // "notes", becomes "notes (1)".
      if (file.exists) file = new File(this.uri, name.replace(/(\.\w+)?$/, ' (1)$1'));
      mockExisting.add(file.uri);
      return file;
    }
    createDirectory(name: string) {
      const directory = new Directory(this.uri, name);
      directory.create();
      return directory;
    }
  }
  class File extends Entry {
    get contentUri() {
      return `content://co.tavix.app.provider/${this.uri.split('/').pop()}`;
    }
    create() {
      // Throwing on a taken URI makes the service's delete-before-create order matter: without the
      // delete, a second write to the same path would reject.
      if (mockExisting.has(this.uri)) throw new Error('exists');
      mockExisting.add(this.uri);
    }
    async write(bytes: Uint8Array) {
      mockWrites.push([this.uri, bytes]);
      // Kept as text too, because the service writes the chosen folder's URI to a file and reads
      // it back through text() on the next save.
      mockTexts.set(this.uri, new TextDecoder().decode(bytes));
    }
    async text() {
      return mockTexts.get(this.uri) ?? '';
    }
  }
  return {
    Directory,
    File,
    Paths: { document: { uri: 'file:///data/user/0/co.tavix.app/files/' }, cache: { uri: 'file:///data/user/0/co.tavix.app/cache/' } },
  };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-media-library/legacy', () => ({
  saveToLibraryAsync: jest.fn(async () => undefined),
  createAlbumAsync: jest.fn(async () => ({ id: 'album-1', title: 'Tavix' })),
  createAssetAsync: jest.fn(async () => ({ id: 'asset-1' })),
  getAlbumAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' })),
}));


beforeEach(() => {
  // This also forgets the file that records the chosen folder, so each Android test starts as if
  // no folder had been picked.
  mockExisting.clear();
  mockDirectories.clear();
  mockTexts.clear();
  // The array is a constant that the mocked write() pushes to, so it is emptied in place.
  mockWrites.length = 0;
  mockPlatformOS = 'android';
  jest.clearAllMocks();
  // An answer queued for one test and not asked for there must not reach the next.
  jest.mocked(MediaLibrary.getAlbumAsync).mockReset().mockResolvedValue(null as unknown as MediaLibrary.Album);
  jest
    .mocked(MediaLibrary.getPermissionsAsync)
    .mockReset()
    .mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true, expires: 'never', accessPrivileges: 'all' } as unknown as MediaLibrary.PermissionResponse);
});

const DOWNLOADS = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
const pick = jest.mocked(Directory.pickDirectoryAsync);

/** The owner chooses a folder in the system's picker (a fresh grant each time). */
function ownerChooses(uri: string) {
  // Answers one picker call only. A further unprepared call gets undefined, and the save then
  // fails when it reads the folder's URI.
  pick.mockImplementationOnce(async () => {
    const folder = new Directory(uri);
    // The folder must exist in the mock, since the service drops a remembered folder whose
    // `exists` is false.
    folder.create();
    return folder;
  });
}

describe('documents the owner keeps', () => {
  const pdf = new Uint8Array([37, 80, 68, 70]);

  it('Android: asks for a shared folder once, keeps the name and replaces a file of that name', async () => {
    ownerChooses(DOWNLOADS);
    const first = await fileService.saveDocument(['Tavix', 'HistoriasClinicas'], 'HC_Luna.pdf', pdf);
    const second = await fileService.saveDocument(['Tavix', 'HistoriasClinicas'], 'HC_Luna.pdf', pdf);
    // The second save finds the folder through the URI recorded by the first, so the single queued
    // answer is enough.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(first).toBe(`${DOWNLOADS}/Tavix/HistoriasClinicas/HC_Luna.pdf`);
    // Had the old file not been deleted first, createFile would have given "HC_Luna (1).pdf" here.
    expect(second).toBe(first);
    expect([...mockExisting].filter((uri) => uri.startsWith(DOWNLOADS) && uri.endsWith('.pdf'))).toEqual([first]);
    // The saved document opens through its own content URI.
    await fileService.openFile(second);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', { data: first, type: 'application/pdf', flags: 1 });
  });

  it('Android: a chosen folder that is gone is asked for again', async () => {
    ownerChooses(DOWNLOADS);
    await fileService.saveDocument([], 'a.pdf', pdf);
    for (const uri of [...mockExisting]) if (uri.startsWith(DOWNLOADS)) mockExisting.delete(uri);
    ownerChooses('content://com.android.externalstorage.documents/tree/primary%3ADocuments');
    expect(await fileService.saveDocument([], 'a.pdf', pdf)).toBe('content://com.android.externalstorage.documents/tree/primary%3ADocuments/a.pdf');
    expect(pick).toHaveBeenCalledTimes(2);
  });

  it('Android: a cancelled picker rejects, and nothing is remembered', async () => {
    // The picker rejects before the service writes its record, so the next save has nothing to
    // read and must ask again.
    pick.mockRejectedValueOnce(new Error('cancelled'));
    await expect(fileService.saveDocument([], 'a.pdf', pdf)).rejects.toThrow('cancelled');
    ownerChooses(DOWNLOADS);
    await fileService.saveDocument([], 'a.pdf', pdf);
    expect(pick).toHaveBeenCalledTimes(2);
  });

  it.each(['../a.pdf', 'x/a.pdf', '', '..'])('refuses the name %j before asking anything', async (name) => {
    await expect(fileService.saveDocument([], name, pdf)).rejects.toThrow('Not a plain name');
    // Folder names pass the same check as the file name, so ".." is refused there too.
    await expect(fileService.saveDocument(['..'], 'a.pdf', pdf)).rejects.toThrow('Not a plain name');
    expect(pick).not.toHaveBeenCalled();
  });

  it('iOS: the documents folder, under the same folders and name, without a picker', async () => {
    mockPlatformOS = 'ios';
    expect(await fileService.saveDocument(['Tavix', 'HistoriasClinicas'], 'HC.pdf', pdf)).toBe('/data/user/0/co.tavix.app/files/Tavix/HistoriasClinicas/HC.pdf');
    expect(pick).not.toHaveBeenCalled();
  });
});

describe('the gallery album "Tavix"', () => {
  const saved = 'file:///data/x/Tavix/image/a.png';

  it('Android: a media-store insert into the album, made on first use (no read access needed)', async () => {
    await fileService.saveToGallery('/data/x/Tavix/image/a.png');
    // The file goes in as the new album's first item by its URI, so no asset is passed in the
    // second place.
    expect(MediaLibrary.createAlbumAsync).toHaveBeenCalledWith('Tavix', undefined, false, saved);
    expect(MediaLibrary.saveToLibraryAsync).not.toHaveBeenCalled();
  });

  // The last column names the one save function that may be called; the other two must stay
  // unused.
  it.each([
    ['full access, the album exists', 'all', { id: 'album-1' }, ['createAssetAsync']],
    ['full access, first use', 'all', null, ['createAlbumAsync']],
    ['limited access', 'limited', null, ['saveToLibraryAsync']],
    ['add-only access', 'none', null, ['saveToLibraryAsync']],
  ] as const)('iOS with %s', async (_case, privileges, album, used) => {
    mockPlatformOS = 'ios';
    // Covers the first permission question only. With limited or add-only access the service asks
    // a second time and gets the default answer set before each test.
    jest.mocked(MediaLibrary.getPermissionsAsync).mockResolvedValueOnce({
      status: privileges === 'none' ? 'denied' : 'granted',
      granted: privileges !== 'none',
      canAskAgain: true,
      expires: 'never',
      accessPrivileges: privileges,
    } as unknown as MediaLibrary.PermissionResponse);
    // Only the full-access rows reach this answer: an album leads to createAssetAsync, null to
    // createAlbumAsync.
    jest.mocked(MediaLibrary.getAlbumAsync).mockResolvedValueOnce(album as unknown as MediaLibrary.Album);
    await fileService.saveToGallery('/data/x/Tavix/image/a.png');
    const saves = { createAssetAsync: MediaLibrary.createAssetAsync, createAlbumAsync: MediaLibrary.createAlbumAsync, saveToLibraryAsync: MediaLibrary.saveToLibraryAsync };
    const calls = Object.entries(saves)
      .filter(([, save]) => jest.mocked(save).mock.calls.length > 0)
      .map(([name]) => name);
    expect(calls).toEqual(used);
    if (used[0] === 'saveToLibraryAsync') {
      // The module checks the access level of its latest question: add-only is asked last.
      expect(jest.mocked(MediaLibrary.getPermissionsAsync).mock.calls.at(-1)).toEqual([true]);
    }
  });

  it('a refusing gallery rejects', async () => {
    jest.mocked(MediaLibrary.createAlbumAsync).mockRejectedValueOnce(new Error('Missing MEDIA_LIBRARY write permission'));
    await expect(fileService.saveToGallery('/data/x/a.png')).rejects.toThrow('write permission');
  });
});

describe('the native file service', () => {
  it('gives plain paths for the app folders', async () => {
    // The mocked folder URIs end in a slash; the paths given to the app must not.
    expect(await fileService.externalStorageDirectory()).toBe('/data/user/0/co.tavix.app/files');
    expect(await fileService.temporaryDirectory()).toBe('/data/user/0/co.tavix.app/cache');
  });

  it('creates a folder once and replaces a file of the same name', async () => {
    await fileService.createDirectory('/data/x/Tavix HC');
    expect(await fileService.directoryExists('/data/x/Tavix HC')).toBe(true);
    await fileService.writeFile('/data/x/Tavix HC/a.pdf', new Uint8Array([1]));
    await fileService.writeFile('/data/x/Tavix HC/a.pdf', new Uint8Array([2]));
    // Both writes land on one URI, with the space encoded as %20, and the second succeeds only
    // because the existing file was deleted first.
    expect(mockWrites.map(([uri, bytes]) => [uri, bytes[0]])).toEqual([
      ['file:///data/x/Tavix%20HC/a.pdf', 1],
      ['file:///data/x/Tavix%20HC/a.pdf', 2],
    ]);
  });

  it('opens a file through a readable content URI on Android', async () => {
    await fileService.openFile('/data/x/a.pdf');
    // A plain path is turned into the file's content URI, and flag 1 grants the viewer read access
    // to it.
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://co.tavix.app.provider/a.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  it('opens a file through the share sheet on iOS', async () => {
    mockPlatformOS = 'ios';
    await fileService.openFile('/tmp/a.pdf');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///tmp/a.pdf', { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
    mockPlatformOS = 'android';
  });
});
