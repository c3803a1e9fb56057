/*
 * Drives the viewers' top bar through whole downloads, with a fake network body and fake files,
 * gallery, permissions and log. `streamedFetch` holds back the body so a test can look at the
 * percentage between chunks; `send` delivers a chunk, and `send(null)` ends the body, after which
 * the saving steps run. The fakes are then asked what was written, published or logged. The last
 * table checks the choice of the Android folder by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { installFakes, type Fakes } from '@/testing/fakes';
import { androidMediaFolder } from '@/utils/image_video';
import { MediaTopBar } from './media_download';

// The bar reads its top inset from this hook; fixed zeros let it render without a safe-area
// provider around it.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * The percent escapes matter: the saved name is expected to lose the percent signs but keep the
 * characters after them, so "%20" leaves "20" and "%3A" leaves "3A".
 */
const URL_ = 'https://storage.test/chat_images%2F2026-01-05%2010%3A00%3A00.123';

/** A download whose chunks the test releases one by one. */
function streamedFetch(total: number) {
  // Holds one resolver for each `read()` still waiting, oldest first; calling it completes that
  // read.
  const chunks: ((chunk: Uint8Array | null) => void)[] = [];
  const reader = {
    read: () =>
      new Promise<{ done: boolean; value: Uint8Array }>((resolve) => {
        chunks.push((chunk) => resolve(chunk === null ? { done: true, value: new Uint8Array() } : { done: false, value: chunk }));
      }),
  };
  // Whatever header is asked for, the answer is `total`, which serves as the content length the
  // percentage is measured against.
  const fetchMock = jest.fn(async () => ({ ok: true, status: 200, headers: { get: () => String(total) }, body: { getReader: () => reader } }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    fetchMock,
    async send(bytes: number | null) {
      await act(async () => {
        // Waits until the download asks for a chunk, since permission and file steps may come
        // before the first read. A download must therefore be under way before `send` is called,
        // or this wait does not end.
        while (chunks.length === 0) await Promise.resolve();
        chunks.shift()?.(bytes === null ? null : new Uint8Array(bytes));
        // Lets the promise steps that follow a chunk run inside `act`, so the new percentage or
        // the final log line is there when `send` returns.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      });
    },
  };
}

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  fakes.permissions.grantAll();
});

const progress = () => screen.getByTestId('viewer-progress').props.children as string;

describe('the viewers’ download', () => {
  it('shows the running percentage, saves into the public folder under a safe name, and ignores taps meanwhile', async () => {
    const download = streamedFetch(300);
    await render(<MediaTopBar url={URL_} kind="image" />);
    await fireEvent.press(screen.getByTestId('viewer-download'));
    await download.send(0);
    expect(progress()).toBe('Descargando: 0.0%');
    await download.send(100);
    // 100 of 300 bytes is 33.33 percent; the expected text has room for three characters before
    // the sign, so the point stays and the decimals go.
    expect(progress()).toBe('Descargando: 33.%');
    // Pressed while the body is still open; the single fetch counted below shows that this tap
    // started nothing.
    await fireEvent.press(screen.getByTestId('viewer-download'));
    await download.send(200);
    expect(progress()).toBe('Descargando: 100%');
    await download.send(null);
    expect(progress()).toBe('');
    expect(download.fetchMock).toHaveBeenCalledTimes(1);
    expect(fakes.files.writes).toEqual(['/storage/emulated/0/Tavix/image/F2026-01-0520103A003A00.123.png']);
    expect(fakes.files.gallery).toEqual(['/storage/emulated/0/Tavix/image/F2026-01-0520103A003A00.123.png']);
    expect(fakes.log.text()).toContain('File Downloaded');
  });

  it('a gallery that refuses the file is a failed download, not a success', async () => {
    const download = streamedFetch(10);
    fakes.files.fail('saveToGallery', new Error('Missing MEDIA_LIBRARY write permission'));
    await render(<MediaTopBar url={URL_} kind="video" />);
    await fireEvent.press(screen.getByTestId('viewer-download'));
    await download.send(10);
    await download.send(null);
    expect(fakes.log.text()).toContain('Missing MEDIA_LIBRARY write permission');
    expect(fakes.log.text()).toContain('Problem Downloading File');
    // "Problem Downloading File" does not contain "File Downloaded", so the two outcomes cannot be
    // mistaken for each other in the log text.
    expect(fakes.log.text()).not.toContain('File Downloaded');
  });

  it('saves with limited gallery access, the owner\'s choice of photos', async () => {
    const download = streamedFetch(10);
    fakes.files.platform = 'ios';
    fakes.files.directories.add(fakes.files.temporaryPath);
    fakes.permissions.set('photos', 'limited');
    await render(<MediaTopBar url={URL_} kind="image" />);
    await fireEvent.press(screen.getByTestId('viewer-download'));
    await download.send(10);
    await download.send(null);
    // Limited access is taken as enough: the owner is not asked again, and the file goes from the
    // temporary folder to the gallery.
    expect(fakes.permissions.requests).toEqual([]);
    expect(fakes.files.gallery).toEqual([`${fakes.files.temporaryPath}/F2026-01-0520103A003A00.123.png`]);
  });

  it('clears the percentage when the download fails midway', async () => {
    const download = streamedFetch(300);
    fakes.files.fail('writeFile', new Error('disk full'));
    await render(<MediaTopBar url={URL_} kind="video" />);
    await fireEvent.press(screen.getByTestId('viewer-download'));
    await download.send(150);
    expect(progress()).toBe('Descargando: 50.%');
    // The percentage is still shown after the chunk; the failing write is reached once the body
    // ends, at 150 of the 300 bytes.
    await download.send(null);
    expect(progress()).toBe('');
    expect(fakes.files.writes).toEqual([]);
  });

  it('downloads nothing when the permission is refused', async () => {
    const download = streamedFetch(10);
    fakes.permissions.set('storage', 'denied', 'denied');
    await render(<MediaTopBar url={URL_} kind="image" />);
    await fireEvent.press(screen.getByTestId('viewer-download'));
    // The permission is settled before the network is touched, so a refusal costs no transfer.
    expect(download.fetchMock).not.toHaveBeenCalled();
    expect(progress()).toBe('');
  });

  // A path with an "Android" folder is cut before it, so "/storage/emulated/0/Android/data/x"
  // gives "/storage/emulated/0" plus "Tavix/video"; a path without one is kept whole and extended.
  it.each([
    ['/storage/emulated/0/Android/data/co.tavix.app/files', 'image', '/storage/emulated/0/Tavix/image'],
    ['/mnt/sdcard/tavix', 'image', '/mnt/sdcard/tavix/Tavix/image'],
    ['/storage/emulated/0/Android/data/x', 'video', '/storage/emulated/0/Tavix/video'],
  ] as const)('puts a download from %s (%s) in %s', (external, kind, folder) => {
    expect(androidMediaFolder(external, kind)).toBe(folder);
  });
});
