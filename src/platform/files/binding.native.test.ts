import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { fileService } from './binding.native';

const mockExisting = new Set<string>();
const mockWrites: [string, Uint8Array][] = [];
let mockPlatformOS = 'android';

jest.mock('react-native', () => ({ Platform: { get OS() { return mockPlatformOS; } } }));
jest.mock('expo-file-system', () => {
  class Entry {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
    delete() {
      mockExisting.delete(this.uri);
    }
  }
  class Directory extends Entry {
    create() {
      mockExisting.add(this.uri);
    }
  }
  class File extends Entry {
    get contentUri() {
      return `content://co.tavix.app.provider/${this.uri.split('/').pop()}`;
    }
    create() {
      if (mockExisting.has(this.uri)) throw new Error('exists');
      mockExisting.add(this.uri);
    }
    write(bytes: Uint8Array) {
      mockWrites.push([this.uri, bytes]);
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
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn(async () => undefined) }));


beforeEach(() => {
  mockExisting.clear();
  mockWrites.length = 0;
});

describe('the native file service', () => {
  it('gives plain paths for the app folders', async () => {
    expect(await fileService.externalStorageDirectory()).toBe('/data/user/0/co.tavix.app/files');
    expect(await fileService.temporaryDirectory()).toBe('/data/user/0/co.tavix.app/cache');
  });

  it('creates a folder once and replaces a file of the same name', async () => {
    await fileService.createDirectory('/data/x/Tavix HC');
    expect(await fileService.directoryExists('/data/x/Tavix HC')).toBe(true);
    await fileService.writeFile('/data/x/Tavix HC/a.pdf', new Uint8Array([1]));
    await fileService.writeFile('/data/x/Tavix HC/a.pdf', new Uint8Array([2]));
    expect(mockWrites.map(([uri, bytes]) => [uri, bytes[0]])).toEqual([
      ['file:///data/x/Tavix%20HC/a.pdf', 1],
      ['file:///data/x/Tavix%20HC/a.pdf', 2],
    ]);
  });

  it('opens a file through a readable content URI on Android', async () => {
    await fileService.openFile('/data/x/a.pdf');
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
