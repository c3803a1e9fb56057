import { isGranted, permissionsSlot, type PermissionKind } from '@/platform/permissions';
import { deviceIdentity } from '@/utils/network_service';
import { PermissionsDevice } from './permissions_device';

/**
 * Fills a device report from the device and the permissions granted right
 * now. The connection type comes from the caller, who watches connectivity.
 */
export async function readPermissionsDevice(connectionType: string): Promise<PermissionsDevice> {
  const permissions = permissionsSlot.get();
  const granted = async (kind: PermissionKind) => isGranted(await permissions.status(kind));
  const identity = deviceIdentity();
  const [gallery, storage, microphone, camera, notifications] = await Promise.all([
    granted('mediaLibrary'),
    granted('storage'),
    granted('microphone'),
    granted('camera'),
    granted('notifications'),
  ]);
  return new PermissionsDevice(
    identity.name,
    identity.operativeSystem,
    identity.versionSystem,
    connectionType,
    gallery,
    storage,
    microphone,
    camera,
    notifications,
  );
}
