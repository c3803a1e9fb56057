/*
 * Serves the app's links through expo-linking, unwrapping each url event so that listeners get the
 * bare string.
 */
import * as Linking from 'expo-linking';
import type { AppLinks } from './index';

export const appLinks: AppLinks = {
  async getInitialUrl() {
    return Linking.getInitialURL();
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
