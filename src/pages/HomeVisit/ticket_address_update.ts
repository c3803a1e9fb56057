// The ticket's address is set by the tickets' own client; the address pages take it from here.
export { updateTicketAddress } from '@/provider/ticket_changes';

/**
 * The decimal text of a coordinate as a saved address or a map holds it (a
 * JSON number or a numeric text); null when it is no finite number, so an
 * unreadable position is never sent.
 */
export function coordinateText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return value.trim();
  return null;
}
