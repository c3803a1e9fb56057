/*
 * Feeds raw SDK numbers to the three exported mapping functions and compares the names they
 * return.
 */
import { connectionReasonOf, connectionStateOf, qualityOf } from './binding.native';

describe('the video SDK’s numbers as the app’s names', () => {
  // Each row brings its own mapping function, so one test body covers them all. The fallbacks
  // differ: 42 becomes "failed", 14 becomes "other" and 99 becomes "unknown".
  it.each<[string, (value: number) => string, number, string]>([
    ['connection state Connected', connectionStateOf, 3, 'connected'],
    ['connection state Reconnecting', connectionStateOf, 4, 'reconnecting'],
    ['an unknown connection state counts as failed', connectionStateOf, 42, 'failed'],
    ['reason JoinSuccess', connectionReasonOf, 1, 'joinSuccess'],
    ['reason Interrupted', connectionReasonOf, 2, 'interrupted'],
    ['an unlisted reason', connectionReasonOf, 14, 'other'],
    ['quality VBad', qualityOf, 5, 'vbad'],
    ['quality Down', qualityOf, 6, 'down'],
    ['quality Detecting', qualityOf, 8, 'detecting'],
    ['an unknown quality', qualityOf, 99, 'unknown'],
  ])('%s', (_case, map, value, name) => {
    expect(map(value)).toBe(name);
  });
});
