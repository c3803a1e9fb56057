import { textSizeInRem } from './text_size';

describe('text sizes in the browser', () => {
  it.each([
    // In rem of the browser's 16 px: the same size at the default setting.
    [16, 'fontSize', '1rem'],
    [14, 'fontSize', '0.875rem'],
    [12.5, 'fontSize', '0.78125rem'],
    [26, 'lineHeight', '1.625rem'],
    [0, 'fontSize', '0rem'],
    // Not text sizes: react-native-web's own conversion (px) stays.
    [16, 'width', null],
    [1.3, 'letterSpacing', null],
    [16, null, null],
    // Given as CSS already, or not a size: kept.
    ['120%', 'lineHeight', null],
    [Number.NaN, 'fontSize', null],
    [1e-7, 'fontSize', null],
  ])('%p as %p is %p', (value, property, css) => {
    expect(textSizeInRem(value, property)).toBe(css);
  });
});
