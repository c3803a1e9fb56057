/**
 * The in-app notification inbox as the user service sends it:
 * `NotificationTavix` and its entries `NotificationBody`. Read only.
 */
import { asJsonObject, optFlag, optObjectList, optText } from './json';

/** One inbox entry: the survey or notice the owner can answer. */
export class NotificationBody {
  id: string | null = null;
  title: string | null = null;

  /** "text" and "type" must be text when present; neither is kept. */
  static fromJson(json: unknown): NotificationBody {
    const j = asJsonObject(json, 'NotificationBody');
    const body = new NotificationBody();
    body.id = optText(j, 'id');
    body.title = optText(j, 'title');
    optText(j, 'text');
    optText(j, 'type');
    return body;
  }
}

export class NotificationTavix {
  /** "has_notifications"; false when absent */
  hasNotifications = false;
  /** "notifications", in order; empty when absent */
  notifications: NotificationBody[] = [];

  static fromJson(json: unknown): NotificationTavix {
    const j = asJsonObject(json, 'NotificationTavix');
    const inbox = new NotificationTavix();
    inbox.hasNotifications = optFlag(j, 'has_notifications') ?? false;
    inbox.notifications = optObjectList(j, 'notifications', NotificationBody.fromJson) ?? [];
    return inbox;
  }
}
