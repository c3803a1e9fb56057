import type { PushMessaging } from './index';

export class FakePush implements PushMessaging {
  readonly topics: string[] = [];
  failWith: Error | null = null;

  async subscribeToTopic(topic: string) {
    if (this.failWith) throw this.failWith;
    this.topics.push(topic);
  }
}
