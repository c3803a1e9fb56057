/**
 * An interactive push message (image or video over the pet list). Unlike
 * the other records it compares by value, so a notification received twice
 * can be recognised.
 */
import { asJsonObject, optText } from './json';

/** A 32-bit hash of a text (0 for null), stable across runs. */
function textHash(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class PushNotification {
  title: string | null = null;
  body: string | null = null;
  imageUrl: string | null = null;
  videoUrl: string | null = null;
  topic: string | null = null;
  idNotification: string | null = null;

  static fromJson(json: unknown): PushNotification {
    const j = asJsonObject(json, 'PushNotification');
    const notification = new PushNotification();
    notification.title = optText(j, 'title');
    notification.body = optText(j, 'body');
    notification.imageUrl = optText(j, 'imageUrl');
    notification.videoUrl = optText(j, 'videoUrl');
    notification.topic = optText(j, 'topic');
    notification.idNotification = optText(j, 'idNotification');
    return notification;
  }

  toJson(): Record<string, string | null> {
    return {
      title: this.title,
      body: this.body,
      imageUrl: this.imageUrl,
      videoUrl: this.videoUrl,
      topic: this.topic,
      idNotification: this.idNotification,
    };
  }

  toJSON(): Record<string, string | null> {
    return this.toJson();
  }

  /** Same class and the same six values. */
  equals(other: unknown): boolean {
    if (!(other instanceof PushNotification)) return false;
    const mine = this.toJson();
    const theirs = other.toJson();
    return Object.keys(mine).every((key) => mine[key] === theirs[key]);
  }

  /** Combines every field but the id, so notifications equal by value hash alike. */
  get hashCode(): number {
    return (
      textHash(this.title) ^ textHash(this.body) ^ textHash(this.imageUrl) ^ textHash(this.videoUrl) ^ textHash(this.topic)
    );
  }

  toString(): string {
    const fields = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${String(value)}`);
    return `PushNotification(${fields.join(', ')})`;
  }
}
