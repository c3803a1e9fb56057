import { AccessibilityInfo } from 'react-native';
import { registerProcessReset } from '@/app/process_reset';

let gathered: string[] = [];
registerProcessReset(() => {
  gathered = [];
});

/**
 * Says `message` through the phone's screen reader (TalkBack, VoiceOver),
 * once, without moving its focus. For what appears on its own: an error under
 * a field, a failure, the offline band, the result of a busy button. Messages
 * of one moment (every field of a form in error) are said as one. (On a
 * phone role "alert" and a live region that appears are not spoken; in the
 * browser they are, and this does nothing there.)
 */
export function announce(message: string | null | undefined): void {
  const text = message?.trim();
  if (!text) return;
  if (gathered.includes(text)) return;
  gathered.push(text);
  if (gathered.length > 1) return;
  void Promise.resolve().then(() => {
    const spoken = gathered.join('. ');
    gathered = [];
    AccessibilityInfo.announceForAccessibility(spoken);
  });
}
