import { Observable, Subject } from '@/utils/rx';
import { singleton } from '@/app/process_reset';
import { readPermissionsDevice } from '@/models/permissions/read_permissions_device';
import { appInfoSlot } from '@/platform/appinfo';
import { connectivitySlot, type ConnectionKind } from '@/platform/connectivity';
import { MetadataProvider } from '@/provider/metadata_provider';
import { probeInternet } from '@/provider/reach_provider';
import { logger } from '@/utils/logger';

/** One watcher event: the connection kind the platform reported, and whether the internet answers over it. */
export type ConnectivityEvent = Partial<Record<ConnectionKind, boolean>>;

/** The connection types the backend knows. */
export const CONNECTION_TYPE_MOBILE = 'datos';
export const CONNECTION_TYPE_WIFI = 'wifi';
/**
 * The type a report carries when the device is on neither mobile data nor
 * Wi-Fi (no network at all, cable, VPN): the report still goes, so the owner
 * is never held before a waiting room for want of a type.
 */
export const CONNECTION_TYPE_OTHER = 'otra';

/** The backend's connection type for a platform connection kind. */
export function connectionTypeOf(kind: ConnectionKind): string {
  if (kind === 'mobile') return CONNECTION_TYPE_MOBILE;
  if (kind === 'wifi') return CONNECTION_TYPE_WIFI;
  return CONNECTION_TYPE_OTHER;
}

/**
 * One object for the whole run of the app: an online watcher over the
 * platform's connectivity changes, and the device report of a ticket.
 *
 * The watcher's stream is a broadcast (no last value): a listener gets the
 * events published after it subscribed. It stays open for the whole run;
 * every page ends only its own subscription, so a call room opened from a
 * waiting room still hears it. The platform listener is attached once,
 * however many pages call `initialise`.
 */
export class MyConnectivity {
  private static readonly shared = singleton(
    () => new MyConnectivity(),
    (forgotten) => forgotten.stopListening?.(),
  );

  static get instance(): MyConnectivity {
    return MyConnectivity.shared();
  }

  private readonly events = new Subject<ConnectivityEvent>();
  private stopListening: (() => void) | null = null;

  private constructor() {}

  /** Starts an online test for the current kind and, the first time, listens to the platform's changes. */
  async initialise(): Promise<void> {
    const platform = connectivitySlot.get();
    const kind = await platform.current();
    void this._checkStatus(kind);
    if (this.stopListening === null) {
      this.stopListening = platform.onChange((changed) => void this._checkStatus(changed));
    }
  }

  /** Events published from now on. */
  get myStream(): Observable<ConnectivityEvent> {
    return this.events.asObservable();
  }

  /** Whether the platform listener is attached (it is attached at most once). */
  get isListening(): boolean {
    return this.stopListening !== null;
  }

  /**
   * Tests the internet for `kind` and publishes one event. A failure that is
   * not a network verdict publishes nothing. Tests are not serialised: events
   * come in the order the tests finish.
   */
  async _checkStatus(kind: ConnectionKind): Promise<void> {
    let online: boolean;
    try {
      online = await probeInternet();
    } catch (error) {
      logger.error('Error: the online test failed', error);
      return;
    }
    this.events.next({ [kind]: online });
  }

  /** The connection type for the report: "datos", "wifi", or the neutral type on anything else. */
  async getConnectionType(): Promise<string> {
    return connectionTypeOf(await connectivitySlot.get().current());
  }

  /**
   * Sends the device report of a ticket: app version, connection type,
   * device and permission states (read, never asked), with the service type
   * ("call", "chat" or "Videollamada"). True when the backend took it; a
   * failure to read or send rejects.
   */
  async queryMetadataPermissions(ticketId: string, userId: string | null, serviceType: string): Promise<boolean> {
    const version = await appInfoSlot.get().getVersion();
    const provider = MetadataProvider.getInstance();
    const connectionType = await this.getConnectionType();
    const device = await readPermissionsDevice(connectionType);
    return provider.sendMetadataPermissions(ticketId, userId, serviceType, device, version);
  }
}

/** How long a flow waits for the device report before it moves on regardless; the report goes on in the background. */
export const REPORT_WAIT_MS = 4000;

/**
 * The device report as a step of a flow: it never holds the owner back. A
 * report that fails is logged; one that takes longer than `waitMs` goes on
 * while the flow does.
 */
export async function sendDeviceReport(ticketId: string, userId: string | null, serviceType: string, waitMs = REPORT_WAIT_MS): Promise<void> {
  const report = MyConnectivity.instance.queryMetadataPermissions(ticketId, userId, serviceType).then(
    (accepted) => {
      if (!accepted) logger.info('The device report was not accepted');
    },
    (error: unknown) => logger.error('Error: the device report could not be sent', error),
  );
  let timer: ReturnType<typeof setTimeout> | null = null;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  await Promise.race([report, waited]);
  if (timer !== null) clearTimeout(timer);
}
