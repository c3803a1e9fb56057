/*
 * Checks the two pure functions that turn the browser SDK's strings into the app's names, calling
 * them directly with no client made.
 */
import { webOfflineReasonOf, webReasonOf } from './agora_web';

describe('the browser SDK’s connection changes and departures as the app’s names', () => {
  it.each<[string, string, string | undefined, string]>([
    ['CONNECTED', 'CONNECTING', undefined, 'joinSuccess'],
    ['RECONNECTING', 'CONNECTED', 'NETWORK_ERROR', 'interrupted'],
    ['DISCONNECTED', 'CONNECTED', 'UID_BANNED', 'bannedByServer'],
    ['DISCONNECTED', 'CONNECTED', 'LEAVE', 'leaveChannel'],
    ['CONNECTING', 'DISCONNECTED', undefined, 'connecting'],
    ['CONNECTED', 'RECONNECTING', undefined, 'other'],
  ])('%s after %s (%s) is %s', (current, previous, reason, name) => {
    // The last row matters most: CONNECTED after RECONNECTING is "other", so a recovered link is
    // not taken for a fresh join.
    expect(webReasonOf(current, previous, reason)).toBe(name);
  });

  it.each([
    ['Quit', 'quit'],
    ['ServerTimeOut', 'dropped'],
    ['BecomeAudience', 'becameAudience'],
    ['Something', 'other'],
  ])('a user who left for "%s" went offline as "%s"', (reason, name) => {
    expect(webOfflineReasonOf(reason)).toBe(name);
  });
});
