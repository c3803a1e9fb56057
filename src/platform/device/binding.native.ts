/*
 * Reads the device's facts once, when the module loads, and fills the machine identifier on iOS
 * only.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceData } from './index';

export const deviceData: DeviceData = {
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  machineId: Platform.OS === 'ios' && typeof Device.modelId === 'string' ? Device.modelId : null,
  modelName: Device.modelName,
  osVersion: Device.osVersion,
};
