import { permissionsSlot, permissionKinds, type PermissionKind, type Permissions, type PermissionStatus } from './index';

/**
 * In-memory permissions. A test sets what each kind reads as (`statuses`)
 * and what the system answers to a request (`answers`, by default the status
 * unchanged); a request's answer becomes the kind's status, as on a device.
 */
export class FakePermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus>;
  readonly answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly restricted = new Set<PermissionKind>();
  /** Every call in order, for tests that check what was asked and when. */
  readonly calls: string[] = [];
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  recorderAnswer = true;
  recorderChecks = 0;
  /** When set, every call fails with it. */
  failWith: Error | null = null;

  constructor(initial: PermissionStatus = 'denied') {
    this.statuses = Object.fromEntries(permissionKinds.map((kind) => [kind, initial])) as Record<PermissionKind, PermissionStatus>;
  }

  set(kind: PermissionKind, status: PermissionStatus, answer?: PermissionStatus): this {
    this.statuses[kind] = status;
    if (answer !== undefined) this.answers[kind] = answer;
    return this;
  }

  grantAll(): this {
    for (const kind of permissionKinds) this.statuses[kind] = 'granted';
    return this;
  }

  private check(call: string) {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }

  async status(kind: PermissionKind) {
    this.check(`status:${kind}`);
    return this.statuses[kind];
  }

  async request(kind: PermissionKind) {
    this.check(`request:${kind}`);
    this.requests.push(kind);
    const answer = this.answers[kind] ?? this.statuses[kind];
    this.statuses[kind] = answer;
    return answer;
  }

  async isPermanentlyDenied(kind: PermissionKind) {
    this.check(`isPermanentlyDenied:${kind}`);
    return this.statuses[kind] === 'permanentlyDenied';
  }

  async isRestricted(kind: PermissionKind) {
    this.check(`isRestricted:${kind}`);
    return this.restricted.has(kind) || this.statuses[kind] === 'restricted';
  }

  async openSettings() {
    this.check('openSettings');
    this.settingsOpened += 1;
    return true;
  }

  async recorderHasPermission() {
    this.check('recorderHasPermission');
    this.recorderChecks += 1;
    return this.recorderAnswer;
  }
}

/** Installs a fresh FakePermissions as the permissions service and gives it back. */
export function installFake(): FakePermissions {
  const fake = new FakePermissions();
  permissionsSlot.set(fake);
  return fake;
}
