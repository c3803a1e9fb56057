import type { DeviceLocation } from './index';

interface GeolocationLike {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number; accuracy: number } }) => void,
    failure: (error: { code: number; message: string }) => void,
    options?: { enableHighAccuracy?: boolean; maximumAge?: number; timeout?: number },
  ): void;
}

function geolocation(): GeolocationLike | undefined {
  return (globalThis as unknown as { navigator?: { geolocation?: GeolocationLike } }).navigator?.geolocation;
}

/** The browser's geolocation, at high accuracy and without a time limit. */
export const deviceLocation: DeviceLocation = {
  currentPosition() {
    const source = geolocation();
    if (!source) return Promise.reject(new Error('Geolocation is not available'));
    return new Promise((resolve, reject) => {
      source.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
        (error) => reject(new Error(`Geolocation failed (${error.code}): ${error.message}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  },
};
