import { ChatMessage } from '@/models/chat_message_model';
import type { NodeValue } from '@/platform/rtdb';
import { logger } from '@/utils/logger';

/** The vet's text that ends the chat; only this exact text, from the assigned vet. */
export const END_OF_CHAT_TEXT = 'serviceEndedExitChatTav21';

/**
 * The channel's messages in key order. Keys are compared as text, character
 * code by character code, never as numbers. A child that is not a message
 * is left out (and logged) so that one bad child cannot hide the chat.
 */
export function messagesOf(value: NodeValue): ChatMessage[] {
  if (value === null) return [];
  const keys = Object.keys(value).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const messages: ChatMessage[] = [];
  for (const key of keys) {
    try {
      messages.push(ChatMessage.fromJson(value[key]));
    } catch (error) {
      logger.error(`Mensaje ilegible en ${key}: `, error);
    }
  }
  return messages;
}

function localMidnight(createdAtSeconds: number): number {
  const date = new Date(createdAtSeconds * 1000);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * For each message, the day its date chip shows, or null for none: a chip
 * stands above the first message of each local day. A message without
 * "createdAt" shows no chip and leaves the running day as it was.
 */
export function dayChips(messages: readonly ChatMessage[]): (Date | null)[] {
  let running: number | null = null;
  return messages.map((message) => {
    if (message.createdAt === null) return null;
    const day = localMidnight(message.createdAt);
    // A day or more apart (a daylight-saving day is 23 hours long).
    if (running === null || Math.abs(day - running) >= 23 * 3600 * 1000) {
      running = day;
      return new Date(day);
    }
    return null;
  });
}

/** The time line of a bubble: "createdAt" seconds in local time as "h:mm a" ("3:05 PM"); "" without one. */
export function timeOfDay(createdAtSeconds: number | null): string {
  if (createdAtSeconds === null) return '';
  const date = new Date(createdAtSeconds * 1000);
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Whether a message's text part shows: present and neither "" nor a single blank. */
export function showsText(text: string | null): text is string {
  return text !== null && text !== '' && text !== ' ';
}

/**
 * The scroll-to-bottom rule: more than 100 from the end shows the button,
 * exactly at the end hides it, in between nothing changes.
 */
export function scrollButtonChange(offset: number, end: number, visible: boolean): boolean | null {
  if (Math.abs(end - offset) > 100 && !visible) return true;
  if (offset === end && visible) return false;
  return null;
}

/** The header's vet name: "Veterinario" for a name that contains "null". */
export function vetName(name: string | null | undefined): string {
  return !name || name.includes('null') ? 'Veterinario' : name;
}

/** A recording's elapsed time as "mm:ss" (minutes and seconds modulo 60). */
export function durationToString(totalSeconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(totalSeconds / 60) % 60)}:${two(Math.floor(totalSeconds) % 60)}`;
}

/** A time span as "h:mm:ss" (hours unpadded), or "" when absent. */
export function spanText(ms: number | null): string {
  if (ms === null) return '';
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  return `${hours}:${String(Math.floor(total / 60) % 60).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/**
 * The voice player's time text: position and duration cut to "m:ss" (the
 * characters 4 to 7 of "h:mm:ss"), "00:00" before anything is known.
 */
export function voiceTimeText(positionMs: number | null, durationMs: number | null): string {
  const cut = (ms: number | null) => spanText(ms).substring(3, 7);
  if (positionMs !== null) return `${cut(positionMs)} / ${cut(durationMs)}`;
  if (durationMs === null) return '00:00';
  return `0:00 / ${cut(durationMs)}`;
}

/** The player slider's value: position ÷ duration while 1 ms ≤ position < duration, else 0. */
export function sliderValue(positionMs: number | null, durationMs: number | null): number {
  if (positionMs === null || durationMs === null) return 0;
  const position = Math.floor(positionMs);
  const duration = Math.floor(durationMs);
  return position >= 1 && position < duration ? position / duration : 0;
}

/** Only these schemes open from a vet's message. */
export function isSafeLink(url: string): boolean {
  return /^(https?:\/\/|mailto:)/i.test(url);
}

export type TextPiece = { text: string; link: string | null };

const LINKS = /(\b(?:https?:\/\/|www\.)[^\s<>"]+[^\s<>".,;:!?)\]]|\b[\w.+-]+@[\w-]+(?:\.[\w-]+)+\b)/gi;

/**
 * A message's text cut into plain pieces and links: web addresses ("www."
 * gets "https://") and e-mail addresses (as "mailto:"). Anything else that
 * looks like a link stays plain text.
 */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(LINKS)) {
    const found = match[0];
    const start = match.index;
    if (start > last) pieces.push({ text: text.slice(last, start), link: null });
    const link = found.includes('@') && !/^https?:|^www\./i.test(found) ? `mailto:${found}` : /^www\./i.test(found) ? `https://${found}` : found;
    pieces.push({ text: found, link: isSafeLink(link) ? link : null });
    last = start + found.length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), link: null });
  return pieces;
}

/**
 * A downloaded file's name from the media's address: its last 30
 * characters with everything but letters, digits, ".", "_" and "-" dropped
 * (so it can never climb out of its folder), never only dots, then the
 * extension.
 */
export function downloadFileName(url: string, extension: string): string {
  const kept = url.slice(-30).replace(/[^A-Za-z0-9._-]/g, '');
  const name = /^\.*$/.test(kept) ? 'archivo' : kept;
  return `${name}${extension}`;
}

/** The viewers' progress text: "Descargando: " + the first three characters of the percentage + "%". */
export function progressText(percent: number, downloading: boolean): string {
  if (!downloading) return '';
  const written = Number.isInteger(percent) ? `${percent}.0` : String(percent);
  return `Descargando: ${written.substring(0, 3)}%`;
}

/** Whether a stored picture text is Base64 that can be decoded (letters, digits, "+" and "/", padded to whole groups of four). */
export function isBase64(text: string): boolean {
  const compact = text.replace(/\s+/g, '');
  return compact.length > 0 && compact.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(compact);
}
