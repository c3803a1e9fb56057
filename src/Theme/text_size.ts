/** The browser's default text size, at which the app is drawn as designed. */
export const ROOT_FONT_PX = 16;

/** The style properties that size text: they follow the browser's text size. */
const TEXT_SIZED = new Set(['fontSize', 'lineHeight']);

/**
 * The CSS value of a text size given in points: rem of the browser's text
 * size, so a larger text size set in the browser (or by the page's root)
 * enlarges the app's text, and 16 px at the default size as before. Null for
 * any other property or value (a string such as "120%" is kept as given).
 */
export function textSizeInRem(value: unknown, property: string | null | undefined): string | null {
  if (property == null || !TEXT_SIZED.has(property)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  // A division by 16 is exact: the size at the default setting is the size given.
  const rem = value / ROOT_FONT_PX;
  const text = String(rem);
  // A value so small JavaScript would write it with an exponent is kept in px.
  return text.includes('e') ? null : `${text}rem`;
}
