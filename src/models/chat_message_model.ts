/**
 * Chat records: `ChatMessage` and its author `ChatUser`, stored in the
 * realtime database under the chat channel and sent to the vet as real-time
 * peer messages (the same JSON both ways), and `ScrollToBottomStyle`, the
 * place and size of the chat's scroll-to-bottom button.
 */
import { logger } from '@/utils/logger';
import { asJsonObject, isJsonObject, describeJson, JsonFormatError, optInt, optText, type JsonObject } from './json';
import { randomUuidV4 } from './uuid';

export interface ChatUserFields {
  name?: string | null;
  uid?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  avatar?: string | null;
  /** a 32-bit ARGB value */
  containerColor?: number | null;
}

/** The "name" an author gets when none is given: first and last name, "null" for a missing one. */
function defaultName(firstName: string | null, lastName: string | null): string {
  return `${firstName ?? 'null'} ${lastName ?? 'null'}`;
}

/** The author of a chat message: the owner, or the vet on the other side. */
export class ChatUser {
  uid: string | null;
  name: string;
  firstName: string | null;
  lastName: string | null;
  avatar: string | null;
  /** the bubble colour as a 32-bit ARGB value; null for none */
  containerColor: number | null;

  /** Made by code: a missing name is built from the first and last name, a missing uid is a new UUID. */
  constructor(fields: ChatUserFields = {}) {
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.name = fields.name ?? defaultName(this.firstName, this.lastName);
    this.uid = fields.uid ?? randomUuidV4();
    this.avatar = fields.avatar ?? null;
    this.containerColor = fields.containerColor ?? null;
  }

  /**
   * Reads an author; an absent object (null or undefined) gives an author named
   * "null null" whose other fields are null. Unlike the constructor, a missing
   * "uid" stays null: the id is the sender's, never invented on reading.
   */
  static fromJson(json: unknown): ChatUser {
    const j: JsonObject = json === null || json === undefined ? {} : asJsonObject(json, 'ChatUser');
    const firstName = optText(j, 'firstName');
    const lastName = optText(j, 'lastName');
    const user = new ChatUser({ firstName, lastName, name: optText(j, 'name'), avatar: optText(j, 'avatar') });
    user.uid = optText(j, 'uid');
    user.containerColor = optInt(j, 'containerColor');
    return user;
  }

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      avatar: this.avatar,
      containerColor: this.containerColor,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export interface ChatMediaFields {
  image?: string | null;
  video?: string | null;
  audio?: string | null;
}

/** A message's id and time. */
export interface ChatMessageStamp {
  id: string | null;
  createdAt: number | null;
}

/** The stamp of a message made now. */
function newStamp(): ChatMessageStamp {
  return { id: randomUuidV4(), createdAt: Date.now() * 1000 };
}

/** One chat message. Media are the download addresses of the files in cloud storage. */
export class ChatMessage {
  id: string | null;
  text: string | null;
  /** the message time; microseconds since 1970 when made here, seconds once the chat stamps it with the server time */
  createdAt: number | null;
  /** the author; a message always has one unless code removed it */
  user: ChatUser | null;
  image: string | null;
  video: string | null;
  audio: string | null;

  /**
   * A message by `user`. A new one (no `stamp`) gets a fresh UUID as id and
   * the current time in microseconds; one read or received is given its own.
   */
  constructor(text: string | null, user: ChatUser | null, media: ChatMediaFields = {}, stamp: ChatMessageStamp = newStamp()) {
    this.id = stamp.id;
    this.text = text;
    this.user = user;
    this.image = media.image ?? null;
    this.video = media.video ?? null;
    this.audio = media.audio ?? null;
    this.createdAt = stamp.createdAt;
  }

  /** A peer message's text as it arrives from the vet: no author, id or time. */
  static peerText(text: string): ChatMessage {
    return new ChatMessage(text, null, {}, { id: null, createdAt: null });
  }

  /** Reads a message; its author is always made, from "user" or from nothing. */
  static fromJson(json: unknown): ChatMessage {
    const j = asJsonObject(json, 'ChatMessage');
    const rawUser = j.user;
    if (rawUser !== null && rawUser !== undefined && !isJsonObject(rawUser)) {
      throw new JsonFormatError('user', `expected an object, got ${describeJson(rawUser)}`);
    }
    let user: ChatUser;
    try {
      user = ChatUser.fromJson(rawUser);
    } catch (error) {
      throw error instanceof JsonFormatError ? error.within('user') : error;
    }
    return new ChatMessage(
      optText(j, 'text'),
      user,
      { image: optText(j, 'image'), video: optText(j, 'video'), audio: optText(j, 'audio') },
      { id: optText(j, 'id'), createdAt: optInt(j, 'createdAt') },
    );
  }

  /**
   * The message's map, "user" last as a nested object. A message without an
   * author is logged and written without "user", so the chat can still send
   * what it has.
   */
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      text: this.text,
      image: this.image,
      video: this.video,
      audio: this.audio,
      createdAt: this.createdAt,
    };
    if (this.user === null) {
      logger.error('ERROR caught when trying to convert ChatMessage to JSON:', new Error('ChatMessage without author'));
      return map;
    }
    map.user = this.user.toJson();
    return map;
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** Where and how big the chat draws its scroll-to-bottom button. */
export class ScrollToBottomStyle {
  constructor(
    public width: number | null = null,
    public height: number | null = null,
    /** distance from the right edge */
    public right: number | null = null,
    /** distance from the bottom edge */
    public bottom: number | null = null,
  ) {}
}
