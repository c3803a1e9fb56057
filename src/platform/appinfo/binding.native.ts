/*
 * Answers platform and version on phones, preferring the installed binary's version, then the Expo
 * config's, then 0.0.0.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { AppInfo } from './index';

export const appInfo: AppInfo = {
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  async getVersion() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
  },
};
