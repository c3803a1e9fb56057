import type { VideoPicker } from './index';

/* The gallery's video picker through expo-image-picker, loaded with import() on first use. */
export const videoPicker: VideoPicker = {
  async pickVideo() {
    const picker = await import('expo-image-picker');
    const result = await picker.launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
};
