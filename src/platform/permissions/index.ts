import { serviceSlot } from '@/platform/slot';

/** The run-time permissions the app asks for or reports. */
export type PermissionKind =
  | 'notifications'
  | 'camera'
  | 'microphone'
  /** Files the owner sends or receives (documents, gallery attachments, downloaded PDFs). */
  | 'storage'
  | 'photos'
  | 'location'
  /** Read access to the media library, reported in the device report; never prompted for. */
  | 'mediaLibrary';

export const permissionKinds: readonly PermissionKind[] = [
  'notifications',
  'camera',
  'microphone',
  'storage',
  'photos',
  'location',
  'mediaLibrary',
];

/**
 * A permission's state as the platform reports it. "denied" also covers a
 * permission never asked for yet; "permanentlyDenied" means the system will
 * not show its dialog again and only the settings page can change it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export function isGranted(status: PermissionStatus | null | undefined): boolean {
  return status === 'granted';
}

/**
 * Whether the permission lets the app do what it asked for: granted, or the
 * owner's limited choice (a selection of photos), under which picking from
 * and adding to the gallery still work.
 */
export function allowsUse(status: PermissionStatus | null | undefined): boolean {
  return status === 'granted' || status === 'limited';
}

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system's own request (when the system still asks) and gives the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  isPermanentlyDenied(kind: PermissionKind): Promise<boolean>;
  /** True when the OS blocks the permission (parental controls and the like). */
  isRestricted(kind: PermissionKind): Promise<boolean>;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openSettings(): Promise<boolean>;
  /**
   * The audio recorder's own check: asks for the recording permission when it
   * was never asked and tells whether recording is allowed.
   */
  recorderHasPermission(): Promise<boolean>;
}

export const permissionsSlot = serviceSlot<Permissions>('permissions');
