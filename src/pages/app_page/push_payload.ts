/** A push message's data as the push hub reads it. */
export type PushPayload = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The payload of a message's data: the map under "data" when it holds one
 * (some senders nest the keys there; a push service that only carries texts
 * delivers it as JSON text), otherwise the data itself.
 */
export function pushPayload(data: Readonly<Record<string, unknown>>): PushPayload {
  const inner = data.data;
  if (isRecord(inner)) return inner;
  if (typeof inner === 'string') {
    try {
      const decoded: unknown = JSON.parse(inner);
      if (isRecord(decoded)) return decoded;
    } catch {
      // Not JSON: the data itself is the payload.
    }
  }
  return data;
}

/** A text value of the payload; null when absent or not a text. */
export function payloadText(payload: PushPayload, key: string): string | null {
  const value = payload[key];
  return typeof value === 'string' ? value : null;
}

/** The ticket a message is about; null for none ("" counts as none). */
export function payloadTicketId(payload: PushPayload): string | null {
  const id = payloadText(payload, 'ticketId');
  return id === null || id === '' ? null : id;
}

/** Whether the message names a channel. */
export function hasChannel(payload: PushPayload): boolean {
  return payload.channel_name !== undefined && payload.channel_name !== null;
}

/** "user" as the owner's number in the channel: a decimal integer text (a number is taken too); null otherwise. */
export function payloadUserNumber(payload: PushPayload): number | null {
  const value = payload.user;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?[0-9]+$/.test(value.trim())) return null;
  const number = Number(value.trim());
  return Number.isSafeInteger(number) ? number : null;
}
