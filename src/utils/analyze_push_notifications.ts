import { config } from '@/app/config';
import { PushNotification } from '@/models/push_notification_model';
import type { PushMessage } from '@/platform/push';
import { reportNotificationViewed } from '@/provider/notification_report_provider';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from './logger';

/** The kinds of content of an interactive notification. */
export enum InteractiveNotifications {
  image = 'image',
  video = 'video',
  none = 'none',
}

/** "InteractiveNotifications." and the kind's name. */
export function interactiveNotificationsToString(kind: InteractiveNotifications): string {
  return `InteractiveNotifications.${kind}`;
}

/** The sender of campaign messages with an image or a video contains this text. */
export const INTERACTIVE_TOPIC = 'interactive_notifications_v2';

/** Video when it has a video address, else image when it has an image address, else none. */
export function interactiveKind(notification: PushNotification | null): InteractiveNotifications {
  if (!notification) return InteractiveNotifications.none;
  if (notification.videoUrl !== null && notification.videoUrl !== '') return InteractiveNotifications.video;
  if (notification.imageUrl !== null && notification.imageUrl !== '') return InteractiveNotifications.image;
  return InteractiveNotifications.none;
}

/**
 * A notification's image or video address when it may be loaded: https, or
 * the app's own backend (the local stand-in serves its demo media there).
 * Any other address (plain http on another host, another scheme) gives null:
 * the card then shows its texts only.
 */
export function secureMediaUrl(url: string | null): string | null {
  if (url === null || url === '') return null;
  if (/^https:\/\/[^/\s]/i.test(url)) return url;
  if (url.startsWith(config.siteRoot)) return url;
  return null;
}

function recordOf(notification: PushNotification): [string, string, string] {
  const { title, body, topic } = notification;
  if (title === null || body === null || topic === null) throw new Error('An interactive notification needs its title, body and topic to be kept');
  return [title, body, topic];
}

/**
 * Interactive notifications: recognising one among the push messages, the
 * one the owner dismissed kept on the device so it is not shown again, and
 * the report that the owner opened one.
 */
export class AnalyzePushNotifications {
  /** The message as an interactive notification; every field absent when it is not one (or cannot be read). */
  isInteractiveNotification(message: PushMessage): PushNotification {
    try {
      const fromData = PushNotification.fromJson({
        imageUrl: message.data.imageUrl ?? null,
        videoUrl: message.data.videoUrl ?? null,
        idNotification: message.data.idNotification ?? null,
      });
      const sender = message.from;
      if (sender === null) throw new Error('message without sender');
      const result = new PushNotification();
      result.title = message.notification?.title ?? null;
      result.body = message.notification?.body ?? null;
      result.imageUrl = fromData.imageUrl;
      result.videoUrl = fromData.videoUrl;
      result.idNotification = fromData.idNotification;
      result.topic = sender;
      if (sender.includes(INTERACTIVE_TOPIC)) return result;
    } catch (error) {
      logger.error('data notification error: ', error);
    }
    return new PushNotification();
  }

  /** Keeps the notification's title, body and topic as the one dismissed record. */
  async saveInLocal(notification: PushNotification): Promise<void> {
    await UserPreferences.getInstance().prefs.write('interactiveNotification', recordOf(notification));
  }

  /** Whether the kept record is this notification's title, body and topic. */
  async searchInLocal(notification: PushNotification): Promise<boolean> {
    const record = recordOf(notification);
    const stored = UserPreferences.getInstance().interactiveNotification;
    return stored !== null && stored.length === record.length && stored.every((value, index) => value === record[index]);
  }

  async clearInteractiveNotification(): Promise<void> {
    await UserPreferences.getInstance().prefs.write('interactiveNotification', null);
  }

  /** Tells the backend the owner opened the notification; a failure is only logged. */
  async registerViewedNotification(userId: string, notificationId: string): Promise<void> {
    try {
      await reportNotificationViewed(userId, notificationId);
    } catch (error) {
      logger.error('Error', error);
    }
  }
}
