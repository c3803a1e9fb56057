import { serviceSlot } from '@/platform/slot';

/** Push messaging, as much as start-up needs: topic subscription. */
export interface PushMessaging {
  subscribeToTopic(topic: string): Promise<void>;
}

export const pushSlot = serviceSlot<PushMessaging>('push');
