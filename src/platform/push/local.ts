import { httpTransportSlot } from '@/platform/http';
import type { PushMessaging } from './index';

/** Registers this installation's topics with the local devserver, under its site root. */
export class LocalPushMessaging implements PushMessaging {
  constructor(
    private readonly siteRoot: string,
    private readonly installationId: () => string,
  ) {}

  async subscribeToTopic(topic: string) {
    const response = await httpTransportSlot.get().send({
      method: 'POST',
      url: `${this.siteRoot}__push/subscribe`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ installationId: this.installationId(), topic }),
    });
    if (response.statusCode !== 200) throw new Error(`Topic subscription failed: ${response.statusCode}`);
  }
}
