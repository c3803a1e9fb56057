/** The device part of a ticket's device report; written, never read back. */
export class PermissionsDevice {
  constructor(
    public name: string,
    /** "Android" or "iOS". */
    public operativeSystem: string,
    public versionSystem: string,
    /** "datos" on mobile data, "wifi" on Wi-Fi. */
    public connectionType: string,
    public galleryPermissions: boolean,
    public localStorage: boolean,
    public microphonePermissions: boolean,
    public cameraPermissions: boolean,
    public notificationPermissions: boolean,
  ) {}

  toJson(): Record<string, string | boolean> {
    return {
      name: this.name,
      operative_system: this.operativeSystem,
      version_system: this.versionSystem,
      connection_type: this.connectionType,
      gallery_permissions: this.galleryPermissions,
      local_storage: this.localStorage,
      microphone_permissions: this.microphonePermissions,
      camera_permissions: this.cameraPermissions,
      notification_permissions: this.notificationPermissions,
    };
  }
}
