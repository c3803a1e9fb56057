import { readAheadHomeRoad } from '@/pages/home_page/home_read_ahead';
import { secondHttpClientSlot } from '@/platform/http';

/**
 * Uses the version page's pause, which the owner waits for anyway, for what
 * the road to the pet list would otherwise do after it: the home page's
 * first reads (their answers wait for the page) and the code the road still
 * lacks. Nothing waits for it; code that fails to come is fetched again
 * when first used.
 */
export function warmUpHomeRoad(): void {
  readAheadHomeRoad();
  // The home page's profile check reads through the second client.
  // Ahead of use only: a build without the client installed finds out at its first call.
  if (secondHttpClientSlot.isSet()) secondHttpClientSlot.get().preload?.();
}
