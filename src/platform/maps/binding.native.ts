import type { Maps } from './index';

/** react-native-maps, loaded when the first map is shown. */
export const maps: Maps = {
  load: () => import('./native_map').then((module) => module.NativeMapView),
};
