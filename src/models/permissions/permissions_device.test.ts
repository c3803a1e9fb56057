/*
 * Tests the device report in two stages: first how a report built by hand is written, then how
 * `readPermissionsDevice` fills one. The second stage runs against the fakes that `installFakes`
 * returns, so each test installs them and sets device and permissions before it reads. Results are
 * checked on the written JSON, which covers the reading and the key mapping together.
 */
import { installFakes } from '@/testing/fakes';
import { PermissionsDevice } from './permissions_device';
import { readPermissionsDevice } from './read_permissions_device';

describe('PermissionsDevice.toJson', () => {
  it('writes the nine keys in order with their values unchanged', () => {
    // Five booleans in a row are easy to mix up. They alternate here, so swapping two neighbours
    // in the constructor or in `toJson` changes the expected text.
    const report = new PermissionsDevice('iPhone 11', 'iOS', '17.4.1', 'wifi', true, false, true, false, true);
    const json = report.toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'operative_system',
      'version_system',
      'connection_type',
      'gallery_permissions',
      'local_storage',
      'microphone_permissions',
      'camera_permissions',
      'notification_permissions',
    ]);
    expect(JSON.stringify(json)).toBe(
      '{"name":"iPhone 11","operative_system":"iOS","version_system":"17.4.1","connection_type":"wifi",' +
        '"gallery_permissions":true,"local_storage":false,"microphone_permissions":true,"camera_permissions":false,"notification_permissions":true}',
    );
  });
});

describe('readPermissionsDevice', () => {
  const permissionKeys = ['gallery_permissions', 'local_storage', 'microphone_permissions', 'camera_permissions', 'notification_permissions'];

  it('reports every permission granted as true', async () => {
    const fakes = installFakes();
    fakes.permissions.grantAll();
    // The raw identifier goes in, and the report is expected to carry the readable model name,
    // "iPhone 12".
    fakes.device.asIos('iPhone13,2', '17.0');
    const json = (await readPermissionsDevice('datos')).toJson();
    expect(json).toMatchObject({ name: 'iPhone 12', operative_system: 'iOS', version_system: '17.0', connection_type: 'datos' });
    for (const key of permissionKeys) expect(json[key]).toBe(true);
  });

  it('reports none granted as false; limited or permanently denied are not granted', async () => {
    const fakes = installFakes();
    // Only two kinds are set; the other three keep the state the fakes start with, which must also
    // count as not granted.
    fakes.permissions.set('mediaLibrary', 'limited').set('camera', 'permanentlyDenied');
    const json = (await readPermissionsDevice('wifi')).toJson();
    expect(json).toMatchObject({ name: 'Pixel 7', operative_system: 'Android', version_system: '14' });
    for (const key of permissionKeys) expect(json[key]).toBe(false);
  });

  // With a single permission granted, a mix-up of the microphone with another kind, in the order
  // of the `Promise.all` results or of the constructor arguments, shows up as a wrong key.
  it('maps each permission to its own key', async () => {
    const fakes = installFakes();
    fakes.permissions.set('microphone', 'granted');
    const json = (await readPermissionsDevice('wifi')).toJson();
    expect(permissionKeys.filter((key) => json[key])).toEqual(['microphone_permissions']);
  });
});
