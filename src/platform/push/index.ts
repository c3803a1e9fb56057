import { serviceSlot } from '@/platform/slot';

/** The one topic every installation joins; the app joins no other. */
export const GLOBAL_PUSH_TOPIC = 'global_notifications';
export type PushTopic = typeof GLOBAL_PUSH_TOPIC;

/** The answer to the push permission request, as the messaging service gives it. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The answer to the iOS tracking prompt; elsewhere there is no prompt and the answer is "unavailable". */
export type TrackingAuthorization = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** One received push message. */
export interface PushMessage {
  messageId: string | null;
  /** The sender: "/topics/<name>" for a message sent to a topic, else the sender's id; null when unknown. */
  from: string | null;
  /** The data part; values are texts, or a nested map where the sender nests them. */
  data: Record<string, unknown>;
  /** The notification part (title and text shown by the system); null for a data-only message. */
  notification: PushNotificationPart | null;
}

export type PushListener = (message: PushMessage) => void;

/**
 * Push messaging: the permission, this device's token, the topic and the two
 * message streams (received in the foreground, and opened from a tapped
 * notification). A message that started a terminated app is not delivered.
 */
export interface PushMessaging {
  subscribeToTopic(topic: PushTopic): Promise<void>;
  requestPermission(): Promise<PushAuthorization>;
  /** This device's push token; null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground; gives the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the owner tapped to bring the app back; gives the unsubscribe. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The iOS tracking-authorisation prompt; the answer is only reported. */
  requestTrackingAuthorization(): Promise<TrackingAuthorization>;
}

export const pushSlot = serviceSlot<PushMessaging>('push');

/** Only the global topic is ever joined: a call for any other is a programming mistake. */
export function assertGlobalTopic(topic: string): asserts topic is PushTopic {
  if (topic !== GLOBAL_PUSH_TOPIC) throw new Error(`Only the topic "${GLOBAL_PUSH_TOPIC}" is joined, not "${topic}"`);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message as a transport delivered it (native SDK or the local socket), read defensively. */
export function toPushMessage(raw: unknown): PushMessage {
  const source = isRecord(raw) ? raw : {};
  const notification = isRecord(source.notification)
    ? { title: text(source.notification.title), body: text(source.notification.body) }
    : null;
  return {
    messageId: text(source.messageId),
    from: text(source.from),
    data: isRecord(source.data) ? { ...source.data } : {},
    notification,
  };
}
