import Color from './navigation_color';

/** The library the stand-in replaces in the web build (it ships without types). */
interface LibraryColour {
  alpha(): number;
  alpha(value: number): LibraryColour;
  fade(ratio: number): LibraryColour;
  darken(ratio: number): LibraryColour;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}
const LibraryColor = jest.requireActual<(text: string) => LibraryColour>('color');

// The calls React Navigation's header, search bar, badge and button make, on
// the colours they are given: the stand-in must answer as the library does.
const COLOURS = ['#3300FF', '#FFF5F7', '#190080', '#abc', '#ff3c3c80', 'rgb(10, 20, 30)', 'rgba(0, 0, 0, 0.3)', 'transparent', 'white', 'black', 'red'];

/** The CSS function and its numbers, so the library's float noise (251.70000000000005) does not count. */
function sameCss(ours: string, theirs: string) {
  const parts = (css: string) => ({ name: css.slice(0, css.indexOf('(')), numbers: css.match(/[\d.]+/g)?.map(Number) ?? [] });
  const [a, b] = [parts(ours), parts(theirs)];
  expect(a.name).toBe(b.name);
  expect(a.numbers).toHaveLength(b.numbers.length);
  a.numbers.forEach((value, index) => expect(value).toBeCloseTo(b.numbers[index], 6));
}

describe('the header colour stand-in', () => {
  it.each(COLOURS)('answers as the colour library for %s', (text) => {
    const ours = Color(text);
    const theirs = LibraryColor(text);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 6);
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.isDark()).toBe(theirs.isDark());
    sameCss(ours.string(), theirs.string());
    sameCss(ours.alpha(0.5).string(), theirs.alpha(0.5).string());
    sameCss(ours.alpha(0.2).string(), theirs.alpha(0.2).string());
    sameCss(ours.fade(0.85).string(), theirs.fade(0.85).string());
    sameCss(ours.darken(0.71).string(), theirs.darken(0.71).string());
  });

  it('refuses text that is not a colour, as the library does', () => {
    expect(() => LibraryColor('not-a-colour')).toThrow();
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color from string: not-a-colour');
  });
});
