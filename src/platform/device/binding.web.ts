import * as Device from 'expo-device';
import type { DeviceData } from './index';

// In a browser expo-device reads the user agent: the model is known only for
// some phones, and the version is the browser's system's.
export const deviceData: DeviceData = {
  platform: 'web',
  machineId: null,
  modelName: Device.modelName,
  osVersion: Device.osVersion,
};
