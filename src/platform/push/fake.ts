import { assertGlobalTopic, pushSlot, type PushAuthorization, type PushListener, type PushMessage, type PushMessaging, type PushTopic, type TrackingAuthorization } from './index';

/**
 * In-memory push messaging for tests: records the topic, permission, token
 * and tracking calls, and delivers messages to the listeners of either stream.
 */
export class FakePush implements PushMessaging {
  readonly topics: PushTopic[] = [];
  failWith: Error | null = null;
  authorization: PushAuthorization = 'authorized';
  tracking: TrackingAuthorization = 'granted';
  /**
   * The token `getToken` gives; none unless a test gives one (as on a device
   * whose push service has not produced one), so a test that does not look
   * at push sees no device token stored.
   */
  token: string | null = null;
  /** Set to make `getToken` fail. */
  tokenError: Error | null = null;
  permissionRequests = 0;
  tokenRequests = 0;
  trackingRequests = 0;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  async subscribeToTopic(topic: PushTopic) {
    assertGlobalTopic(topic);
    if (this.failWith) throw this.failWith;
    this.topics.push(topic);
  }

  async requestPermission() {
    this.permissionRequests++;
    return this.authorization;
  }

  async getToken() {
    this.tokenRequests++;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onMessage(listener: PushListener) {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener) {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }

  async requestTrackingAuthorization() {
    this.trackingRequests++;
    return this.tracking;
  }

  /** How many listeners each stream has now. */
  get listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }

  /** A message received in the foreground. */
  deliver(message: Partial<PushMessage>): void {
    const full = complete(message);
    for (const listener of [...this.foreground]) listener(full);
  }

  /** A message whose notification the owner tapped. */
  open(message: Partial<PushMessage>): void {
    const full = complete(message);
    for (const listener of [...this.opened]) listener(full);
  }
}

function complete(message: Partial<PushMessage>): PushMessage {
  return { messageId: null, from: null, data: {}, notification: null, ...message };
}

/** Installs a fresh FakePush as the push messaging service and gives it back. */
export function installFake(): FakePush {
  const fake = new FakePush();
  pushSlot.set(fake);
  return fake;
}
