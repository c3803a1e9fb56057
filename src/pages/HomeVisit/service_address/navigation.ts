/** The position of a Place Details answer as decimal texts; null for an error or an answer without one. */
export function placeLocation(details: unknown): { latitude: string; longitude: string } | null {
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return null;
  const answer = details as Record<string, unknown>;
  if (answer.error_message !== undefined && answer.error_message !== null) return null;
  const location = (answer.result as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined)?.geometry?.location;
  if (typeof location?.lat !== 'number' || typeof location.lng !== 'number') return null;
  return { latitude: String(location.lat), longitude: String(location.lng) };
}
