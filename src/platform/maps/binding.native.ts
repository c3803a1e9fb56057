import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { Maps, MapViewProps } from './index';
import type { ComponentType } from 'react';

/**
 * Whether this build can show Google's map on Android: the Maps SDK throws at
 * the first mount of a map when the build has no key, so app.config.js tells
 * whether it wrote one. iOS shows Apple Maps, which needs none.
 */
export function hasNativeMap(os: string = Platform.OS, extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra): boolean {
  return os !== 'android' || extra?.androidMapsKey === true;
}

/**
 * react-native-maps, loaded when the first map is shown; an Android build
 * without a maps key (a development build) shows the web build's own map
 * surface instead of a map that would crash the picker.
 */
export function nativeMaps(native: () => boolean = hasNativeMap): Maps {
  return {
    load: (): Promise<ComponentType<MapViewProps>> =>
      native() ? import('./native_map').then((module) => module.NativeMapView) : import('./web_surface').then((module) => module.WebMapSurface),
  };
}

export const maps: Maps = nativeMaps();
