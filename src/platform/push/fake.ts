import { pushSlot, type PushMessaging } from './index';

export class FakePush implements PushMessaging {
  readonly topics: string[] = [];
  failWith: Error | null = null;

  async subscribeToTopic(topic: string) {
    if (this.failWith) throw this.failWith;
    this.topics.push(topic);
  }
}

/** Installs a fresh FakePush as the push messaging service and gives it back. */
export function installFake(): FakePush {
  const fake = new FakePush();
  pushSlot.set(fake);
  return fake;
}
