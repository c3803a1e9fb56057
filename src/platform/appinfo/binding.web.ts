/*
 * Answers as the web platform, with the Expo config's version or 0.0.0.
 */
import Constants from 'expo-constants';
import type { AppInfo } from './index';

export const appInfo: AppInfo = {
  platform: 'web',
  async getVersion() {
    return Constants.expoConfig?.version ?? '0.0.0';
  },
};
