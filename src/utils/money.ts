/** The currency sign; amounts are shown as `${dollarSymbol} ${moneyFormat(text)}`. */
export const dollarSymbol = '$';

/**
 * Colombian peso grouping: digits only, "." before every group of three from
 * the right. Texts shorter than three characters give "" (callers pass whole
 * numbers as text).
 */
export function moneyFormat(text: string): string {
  if (text.length < 3) return '';
  const digits = text.replace(/\D/g, '');
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
