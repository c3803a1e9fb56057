// On a phone the fonts load through the platform's font loader, all at once:
// the files are on the device.
export { loadAsync as loadFontFiles } from 'expo-font';

/** Only the web build fetches some faces after the first screen. */
export function firstScreenDrawn(): void {}
