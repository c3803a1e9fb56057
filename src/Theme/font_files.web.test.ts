import { loadFontFiles } from './font_files.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: number) => ({ uri: `http://localhost/assets/font-${file}.ttf` }) } }));

class FakeFace {
  static failing = new Set<string>();
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load() {
    return FakeFace.failing.has(this.family) ? Promise.reject(new Error(`${this.family} failed`)) : Promise.resolve(this);
  }
}

describe('the fonts in a browser', () => {
  const added: FakeFace[] = [];
  beforeEach(() => {
    added.length = 0;
    FakeFace.failing.clear();
    Object.assign(globalThis, { FontFace: FakeFace, document: { fonts: { add: (face: FakeFace) => added.push(face) } } });
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).FontFace;
    delete (globalThis as Record<string, unknown>).document;
  });

  it('adds one face per family from its bundled file and waits for all of them', async () => {
    await loadFontFiles({ Poppins: 1, 'WorkSans-Bold': 2 });
    expect(added.map((face) => [face.family, face.source])).toEqual([
      ['Poppins', 'url("http://localhost/assets/font-1.ttf")'],
      ['WorkSans-Bold', 'url("http://localhost/assets/font-2.ttf")'],
    ]);
  });

  it('fails when a face does not load, so the failure is reported', async () => {
    FakeFace.failing.add('WorkSans-Bold');
    await expect(loadFontFiles({ Poppins: 1, 'WorkSans-Bold': 2 })).rejects.toThrow('WorkSans-Bold failed');
  });
});
