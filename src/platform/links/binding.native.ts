import * as Linking from 'expo-linking';
import type { LinkOpener } from './index';

export const linkOpener: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
};
