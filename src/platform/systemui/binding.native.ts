import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import type { SystemUi } from './index';

export const systemUi: SystemUi = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  allowLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.DEFAULT),
  // The app draws edge to edge, so the status bar is transparent over it;
  // only the icons' colour is ours to set.
  setTransparentStatusBarWithDarkIcons() {
    setStatusBarStyle('dark');
  },
};
