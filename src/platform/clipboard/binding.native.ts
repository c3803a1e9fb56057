import { setStringAsync } from 'expo-clipboard';
import type { Clipboard } from './index';

export const clipboard: Clipboard = {
  async setText(text) {
    await setStringAsync(text);
  },
};
