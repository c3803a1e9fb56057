import { httpTransportSlot } from '@/platform/http';
import type { RealtimeSocket } from '@/platform/realtime';
import { assertGlobalTopic, toPushMessage, type PushListener, type PushMessaging, type PushTopic } from './index';

/**
 * Push messaging against the local devserver (web build, npm start, e2e).
 * Topics are registered over HTTP under the site root; messages arrive on
 * the "push" channel of the realtime socket, addressed by devserver to this
 * device, its owner or a topic it joined. The installation id stands in for
 * the device's push token. There is no system prompt: permission is granted
 * and there is no tracking prompt.
 */
export class LocalPushMessaging implements PushMessaging {
  constructor(
    private readonly siteRoot: string,
    private readonly installationId: () => string,
    private readonly socket: RealtimeSocket | null = null,
  ) {}

  async subscribeToTopic(topic: PushTopic) {
    assertGlobalTopic(topic);
    const response = await httpTransportSlot.get().send({
      method: 'POST',
      url: `${this.siteRoot}__push/subscribe`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ installationId: this.installationId(), topic }),
    });
    if (response.statusCode !== 200) throw new Error(`Topic subscription failed: ${response.statusCode}`);
  }

  async requestPermission() {
    return 'authorized' as const;
  }

  async getToken() {
    return this.installationId();
  }

  onMessage(listener: PushListener) {
    return this.listen(false, listener);
  }

  onMessageOpenedApp(listener: PushListener) {
    return this.listen(true, listener);
  }

  async requestTrackingAuthorization() {
    return 'unavailable' as const;
  }

  private listen(opened: boolean, listener: PushListener): () => void {
    if (!this.socket) return () => undefined;
    return this.socket.on('push', (frame) => {
      if ((frame.opened === true) !== opened) return;
      listener(toPushMessage(frame.message));
    });
  }
}
