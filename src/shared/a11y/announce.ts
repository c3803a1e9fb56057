import { AccessibilityInfo } from 'react-native';

/** Messages that arrive together (every field of a form in error) are said as one. */
const GATHER_MS = 80;

let gathered: string[] = [];
let pending: ReturnType<typeof setTimeout> | null = null;

/**
 * Says `message` through the phone's screen reader (TalkBack, VoiceOver),
 * once, without moving its focus. For what appears on its own: an error under
 * a field, a failure, the offline band, the result of a busy button.
 */
export function announce(message: string | null | undefined): void {
  const text = message?.trim();
  if (!text) return;
  if (!gathered.includes(text)) gathered.push(text);
  if (pending !== null) return;
  pending = setTimeout(() => {
    const spoken = gathered.join('. ');
    gathered = [];
    pending = null;
    AccessibilityInfo.announceForAccessibility(spoken);
  }, GATHER_MS);
}

export function prepareAnnouncer(): void {
  // A phone's screen reader needs nothing prepared.
}
