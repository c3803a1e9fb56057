import { deviceDataSlot, type DeviceData } from '@/platform/device';

/**
 * Apple's marketing names for the machine identifiers the device reports,
 * as the backend expects them in device reports and token registrations.
 * Models newer than this list are reported as "null".
 */
const iosModels: readonly (readonly [name: string, machineIds: readonly string[]])[] = [
  // iPod touch
  ['iPod touch (5th generation)', ['iPod5,1']],
  ['iPod touch (6th generation)', ['iPod7,1']],
  ['iPod touch (7th generation)', ['iPod9,1']],
  // iPhone
  ['iPhone 4', ['iPhone3,1', 'iPhone3,2', 'iPhone3,3']],
  ['iPhone 4s', ['iPhone4,1']],
  ['iPhone 5', ['iPhone5,1', 'iPhone5,2']],
  ['iPhone 5c', ['iPhone5,3', 'iPhone5,4']],
  ['iPhone 5s', ['iPhone6,1', 'iPhone6,2']],
  ['iPhone 6', ['iPhone7,2']],
  ['iPhone 6 Plus', ['iPhone7,1']],
  ['iPhone 6s', ['iPhone8,1']],
  ['iPhone 6s Plus', ['iPhone8,2']],
  ['iPhone SE', ['iPhone8,4']],
  ['iPhone 7', ['iPhone9,1', 'iPhone9,3']],
  ['iPhone 7 Plus', ['iPhone9,2', 'iPhone9,4']],
  ['iPhone 8', ['iPhone10,1', 'iPhone10,4']],
  ['iPhone 8 Plus', ['iPhone10,2', 'iPhone10,5']],
  ['iPhone X', ['iPhone10,3', 'iPhone10,6']],
  ['iPhone XS', ['iPhone11,2']],
  ['iPhone XS Max', ['iPhone11,4', 'iPhone11,6']],
  ['iPhone XR', ['iPhone11,8']],
  ['iPhone 11', ['iPhone12,1']],
  ['iPhone 11 Pro', ['iPhone12,3']],
  ['iPhone 11 Pro Max', ['iPhone12,5']],
  ['iPhone SE (2nd generation)', ['iPhone12,8']],
  ['iPhone 12 mini', ['iPhone13,1']],
  ['iPhone 12', ['iPhone13,2']],
  ['iPhone 12 Pro', ['iPhone13,3']],
  ['iPhone 12 Pro Max', ['iPhone13,4']],
  // iPad
  ['iPad (3rd generation)', ['iPad3,1', 'iPad3,2', 'iPad3,3']],
  ['iPad (4th generation)', ['iPad3,4', 'iPad3,5', 'iPad3,6']],
  ['iPad (5th generation)', ['iPad6,11', 'iPad6,12']],
  ['iPad (6th generation)', ['iPad7,5', 'iPad7,6']],
  ['iPad (7th generation)', ['iPad7,11', 'iPad7,12']],
  ['iPad (8th generation)', ['iPad11,6', 'iPad11,7']],
  // iPad Air
  ['iPad Air', ['iPad4,1', 'iPad4,2', 'iPad4,3']],
  ['iPad Air 2', ['iPad5,3', 'iPad5,4']],
  ['iPad Air (3rd generation)', ['iPad11,3', 'iPad11,4']],
  ['iPad Air (4th generation)', ['iPad13,1', 'iPad13,2']],
  // iPad mini
  ['iPad mini', ['iPad2,5', 'iPad2,6', 'iPad2,7']],
  ['iPad mini 2', ['iPad4,4', 'iPad4,5', 'iPad4,6']],
  ['iPad mini 3', ['iPad4,7', 'iPad4,8', 'iPad4,9']],
  ['iPad mini 4', ['iPad5,1', 'iPad5,2']],
  ['iPad mini (5th generation)', ['iPad11,1', 'iPad11,2']],
  // iPad Pro
  ['iPad Pro (9.7-inch)', ['iPad6,3', 'iPad6,4']],
  ['iPad Pro (10.5-inch)', ['iPad7,3', 'iPad7,4']],
  ['iPad Pro (11-inch) (1st generation)', ['iPad8,1', 'iPad8,2', 'iPad8,3', 'iPad8,4']],
  ['iPad Pro (11-inch) (2nd generation)', ['iPad8,9', 'iPad8,10']],
  ['iPad Pro (12.9-inch) (1st generation)', ['iPad6,7', 'iPad6,8']],
  ['iPad Pro (12.9-inch) (2nd generation)', ['iPad7,1', 'iPad7,2']],
  ['iPad Pro (12.9-inch) (3rd generation)', ['iPad8,5', 'iPad8,6', 'iPad8,7', 'iPad8,8']],
  ['iPad Pro (12.9-inch) (4th generation)', ['iPad8,11', 'iPad8,12']],
];

const nameByMachineId: ReadonlyMap<string, string> = new Map(
  iosModels.flatMap(([name, machineIds]) => machineIds.map((machineId) => [machineId, name] as const)),
);

/** Device helpers for the backend's device data; stateless, made where needed. */
export class NetworkService {
  /**
   * The marketing name of an iOS machine identifier ("iPhone12,1" gives
   * "iPhone 11"), compared exactly; the text "null" for one it does not know.
   */
  modelDeviceIOS(machine: string): string {
    return nameByMachineId.get(machine) ?? 'null';
  }
}

/** Who the device says it is, as the backend's device fields want it. */
export interface DeviceIdentity {
  /** "Android" or "iOS"; empty on any other platform. */
  operativeSystem: string;
  /** The model: Android's model text, or the iOS marketing name. */
  name: string;
  versionSystem: string;
}

export function deviceIdentity(device: DeviceData = deviceDataSlot.get()): DeviceIdentity {
  if (device.platform === 'android') {
    return { operativeSystem: 'Android', name: device.modelName ?? '', versionSystem: device.osVersion ?? '' };
  }
  if (device.platform === 'ios') {
    return {
      operativeSystem: 'iOS',
      name: new NetworkService().modelDeviceIOS(device.machineId ?? ''),
      versionSystem: device.osVersion ?? '',
    };
  }
  return { operativeSystem: '', name: '', versionSystem: '' };
}
