import normalizeValueWithProperty from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeValueWithProperty';
import { textSizeInRem } from './text_size';

/**
 * react-native-web's conversion of a style value to CSS, in the web build
 * (metro.config.js puts this module in place of its own): every style, made
 * with StyleSheet.create or given inline, passes here. Text sizes become rem
 * of the browser's text size; everything else is converted as before.
 */
export default function styleValueToCss(value: unknown, property?: string | null): unknown {
  return textSizeInRem(value, property) ?? normalizeValueWithProperty(value, property);
}
