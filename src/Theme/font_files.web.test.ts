import { resetAppState } from '@/testing/reset';
import { firstScreenDrawn, LATER_FACES_MS, loadFontFiles } from './font_files.web';
import { Fonts } from './theme';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: number) => ({ uri: `http://localhost/assets/font-${file}.woff2` }) } }));

class FakeFace {
  static failing = new Set<string>();
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  /**
   * Settles by family name: a name put in failing rejects with the message the last test looks
   * for.
   */
  load() {
    return FakeFace.failing.has(this.family) ? Promise.reject(new Error(`${this.family} failed`)) : Promise.resolve(this);
  }
}

/** A face the pet list draws (fetched at once) and one it does not (fetched later). */
const files = { [Fonts.workSansBold]: 2, [Fonts.poppins]: 1 };

describe('the fonts in a browser', () => {
  const added: FakeFace[] = [];
  beforeEach(() => {
    added.length = 0;
    FakeFace.failing.clear();
    // A signal that has fired stays resolved, so a test that expects the later face to wait needs
    // a new one.
    resetAppState();
    // The loader looks these globals up when it adds a face, not on import, so setting them here
    // is early enough.
    Object.assign(globalThis, { FontFace: FakeFace, document: { fonts: { add: (face: FakeFace) => added.push(face) } } });
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as Record<string, unknown>).FontFace;
    delete (globalThis as Record<string, unknown>).document;
  });

  it('adds the first screens\u2019 faces at once, the others once the pet list is drawn, each shown at once in the fallback ("swap")', async () => {
    const loaded = loadFontFiles(files);
    await Promise.resolve();
    expect(added.map((face) => [face.family, face.source])).toEqual([[Fonts.workSansBold, 'url("http://localhost/assets/font-2.woff2")']]);
    firstScreenDrawn();
    await loaded;
    expect(added.map((face) => face.family)).toEqual([Fonts.workSansBold, Fonts.poppins]);
    expect(added.every((face) => face.descriptors.display === 'swap')).toBe(true);
  });

  it('adds the others after a while when no pet list is drawn (a start that goes elsewhere)', async () => {
    jest.useFakeTimers();
    const loaded = loadFontFiles(files);
    await Promise.resolve();
    expect(added).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(LATER_FACES_MS);
    await loaded;
    expect(added).toHaveLength(2);
  });

  it.each([Fonts.workSansBold, Fonts.poppins])('fails when a face does not load (%s), so the failure is reported', async (family) => {
    FakeFace.failing.add(family);
    // Fired before the load, so the wait for the later faces ends without the 4000 ms timer.
    firstScreenDrawn();
    await expect(loadFontFiles(files)).rejects.toThrow(`${family} failed`);
  });
});
