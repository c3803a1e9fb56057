import { ChatMessage, ChatUser } from '@/models/chat_message_model';
import type { DatetimeModel, User } from '@/models/user_model';
import { maskedText } from '@/platform/logger/redact';
import { realtimeDatabaseSlot } from '@/platform/rtdb';
import { RtmReason, RtmState, type RtmClient } from '@/platform/rtm';
import { cloudStorageSlot } from '@/platform/storage';
import { deviceDatetime, UserProvider } from '@/provider/user_provider';
import { HandleMessagesLocalStorage } from '@/utils/handle_messages_localstorage';
import { logger } from '@/utils/logger';

/** The control texts the vet's application reads; they go as peer messages only. */
export const USER_RESUMED = 'userResumed';
export const USER_INACTIVE = 'userInactive';
const CONTROL_TEXTS = new Set([USER_RESUMED, USER_INACTIVE]);

export type MediaKind = 'image' | 'video' | 'audio';

/** Where each kind of media is stored, and as what. */
export const MEDIA_UPLOADS: Record<MediaKind, { folder: string; suffix: string; contentType: string; progress: boolean }> = {
  image: { folder: 'chat_images/', suffix: '', contentType: 'image/jpg', progress: true },
  video: { folder: 'chat_videos/', suffix: '', contentType: 'video/mp4', progress: true },
  audio: { folder: 'chat_audio/', suffix: '.m4a', contentType: 'audio/m4a', progress: false },
};

/** What the send path needs of the chat it sends into; read at every send. */
export interface ChatSendTarget {
  client: RtmClient | null;
  /** the assigned vet: its "id" is the peer id */
  agent: User | null;
  /** the sender of typed texts */
  chatUser: ChatUser;
  /** the owner's user id: uid and name of the sender of media and control texts */
  userId: string;
  channelName: string;
}

/** A picked file or a recording that is still to be sent. */
export interface PendingMedia {
  kind: MediaKind;
  localUri: string;
}

export interface UploadState {
  uploading: boolean;
  /** a fraction from 0 to 1 */
  progress: number;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The device's local date and time as the storage object names carry it:
 * "2022-05-04 13:45:12.345", the fraction in milliseconds (a browser and a
 * phone's JS clock give no microseconds).
 */
export function localTimeText(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/**
 * The server time for a message. When the backend's clock cannot be read
 * the device clock stands in, so a message the owner typed is never dropped
 * for want of a time.
 */
export async function serverTime(): Promise<DatetimeModel> {
  try {
    return await UserProvider.getInstance().getDatetime();
  } catch (error) {
    logger.info('Server time unavailable, using the device clock: ', error);
    return deviceDatetime();
  }
}

/**
 * The chat's one send path and the messages it sends: a message is written
 * to the channel node under its server-time key and sent to the vet as a
 * peer message; without internet access it is queued (with its chat) and
 * sent again when the messaging connection comes back.
 */
export class ChatSender {
  private readonly storage = HandleMessagesLocalStorage.instance;

  constructor(
    private readonly target: () => ChatSendTarget,
    private readonly onUpload: (state: UploadState) => void = () => undefined,
    /** A file queued offline that could not be sent once the connection came back. */
    private readonly onQueuedMediaFailed: (media: PendingMedia, error: unknown) => void = () => undefined,
  ) {}

  private ownerAsSender(): ChatUser {
    const { userId } = this.target();
    return new ChatUser({ uid: userId, name: userId });
  }

  /**
   * Writes and sends one message, or queues it. Resolves once the message
   * has been sent, queued or has failed; never rejects.
   */
  async send(message: ChatMessage, datetime: DatetimeModel, target: { channelName: string; peerId: string | null } = this.route()): Promise<void> {
    logger.info(`Contenido del mensaje: ${maskedText(message.text)}`);
    logger.info(`Date: ${datetime.datetimeUnixNano}`);
    const online = await this.storage.checkInternetConnection();
    if (!online) {
      logger.info('Entro en savemessage');
      this.storage.saveMessage({ message, channelName: target.channelName, peerId: target.peerId });
      return;
    }
    try {
      const json = message.toJson();
      const text = JSON.stringify(json);
      if (!CONTROL_TEXTS.has(message.text ?? '')) {
        const key = datetime.datetimeUnixNano;
        if (!key) throw new Error('No server time for the message key');
        // Started, not waited for: the peer message goes all the same.
        realtimeDatabaseSlot
          .get()
          .write(target.channelName, key, json)
          .catch((error: unknown) => logger.error('Error: ', error));
      }
      const { client } = this.target();
      if (!client) throw new Error('No messaging client');
      if (!target.peerId) throw new Error('No assigned vet');
      await client.sendPeerMessage(target.peerId, text);
    } catch (error) {
      logger.error('Error: ', error);
    }
  }

  /** This chat's channel and vet. */
  private route(): { channelName: string; peerId: string | null } {
    const { channelName, agent } = this.target();
    return { channelName, peerId: agent?.id ?? null };
  }

  /** A typed text, sent unchanged (blanks included) as the chat user. */
  async sendText(text: string): Promise<void> {
    const message = new ChatMessage(text, this.target().chatUser);
    const datetime = await serverTime();
    message.createdAt = createdAtOf(datetime);
    await this.send(message, datetime);
  }

  /** A control text ("userResumed", "userInactive"): a peer message only, with the device clock's "createdAt". */
  async sendMessageInfo(text: string): Promise<void> {
    const message = new ChatMessage(text, this.ownerAsSender());
    const datetime = await serverTime();
    await this.send(message, datetime);
  }

  /**
   * Uploads a picked image or video or a recorded voice note, then sends it.
   * Without internet access the file is queued with its chat, as a text is,
   * and uploaded when the connection comes back (resolves "queued"). A
   * failed upload hides the progress, sends nothing and rejects, so the
   * caller can keep the file and offer to send it again.
   */
  async sendMedia(kind: MediaKind, localUri: string): Promise<'sent' | 'queued'> {
    if (!(await this.storage.checkInternetConnection())) {
      const message = new ChatMessage('', this.ownerAsSender());
      message.createdAt = createdAtOf(await serverTime());
      this.storage.saveMessage({ message, ...this.route(), upload: { kind, localUri } });
      return 'queued';
    }
    const message = new ChatMessage('', this.ownerAsSender(), { [kind]: await this.upload(kind, localUri) });
    const datetime = await serverTime();
    message.createdAt = createdAtOf(datetime);
    await this.send(message, datetime);
    return 'sent';
  }

  /** Stores the file and gives its address; a failure hides the progress and rejects. */
  private async upload(kind: MediaKind, localUri: string): Promise<string> {
    const upload = MEDIA_UPLOADS[kind];
    const objectPath = `${upload.folder}${localTimeText()}${upload.suffix}`;
    const storage = cloudStorageSlot.get();
    try {
      await storage.upload(
        objectPath,
        localUri,
        upload.contentType,
        upload.progress
          ? (sent, total) => {
              const done = sent >= total;
              this.onUpload({ uploading: !done, progress: total > 0 ? sent / total : 1 });
            }
          : undefined,
      );
      const url = await storage.downloadUrl(objectPath);
      if (kind === 'audio') logger.info(`URL:${url}`);
      return url;
    } catch (error) {
      if (upload.progress) this.onUpload({ uploading: false, progress: 0 });
      throw error;
    }
  }

  /** Whether a file of this chat still waits in the offline queue. */
  hasQueuedMedia(): boolean {
    const { channelName } = this.target();
    return this.storage.messagesNotSent.some((entry) => entry.channelName === channelName && entry.upload !== undefined);
  }

  /**
   * The reaction to the messaging connection's state: on a login that
   * succeeded, this chat's queued messages are sent again, in order, each
   * once, each under a new server-time key and keeping its "createdAt".
   */
  async connectionChanged(state: number, reason: number): Promise<void> {
    if (state !== RtmState.connected || reason !== RtmReason.loginSuccess) return;
    const taken = this.storage.takeMessagesOf(this.target().channelName);
    for (const entry of taken) {
      if (entry.upload) {
        try {
          entry.message[entry.upload.kind] = await this.upload(entry.upload.kind, entry.upload.localUri);
        } catch (error) {
          logger.error('Error: a file queued offline could not be uploaded', error);
          this.onQueuedMediaFailed(entry.upload, error);
          continue;
        }
      }
      const datetime = await serverTime();
      await this.send(entry.message, datetime, { channelName: entry.channelName, peerId: entry.peerId ?? this.route().peerId });
    }
  }
}

/** "createdAt" from the server time: its "datetimeUTC" (seconds) as a decimal integer. */
export function createdAtOf(datetime: DatetimeModel): number | null {
  const seconds = Number.parseInt(datetime.datetimeUTC, 10);
  return Number.isNaN(seconds) ? null : seconds;
}
