import * as Location from 'expo-location';
import type { DeviceLocation } from './index';

export const deviceLocation: DeviceLocation = {
  async currentPosition() {
    // No time limit: the reading waits for the device.
    const reading = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: reading.coords.latitude, longitude: reading.coords.longitude, accuracy: reading.coords.accuracy ?? null };
  },
};
