import type { DeviceData } from './index';

// A browser names no device model, and the app reports a model and a system
// version only for Android and iOS devices (a web device's report leaves them
// empty), so the web build does not parse the user agent for them: the parser
// would weigh on every start for values nothing reads.
export const deviceData: DeviceData = {
  platform: 'web',
  machineId: null,
  modelName: null,
  osVersion: null,
};
