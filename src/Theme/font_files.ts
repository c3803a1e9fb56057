// On a phone the fonts load through the platform's font loader.
export { loadAsync as loadFontFiles } from 'expo-font';
