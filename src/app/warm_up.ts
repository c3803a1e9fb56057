import { readAheadHomeRoad } from '@/pages/home_page/home_read_ahead';

/**
 * Uses the version page's pause, which the owner waits for anyway, for what
 * the road to the pet list would otherwise do after it: the home page's
 * first reads (their answers wait for the page) and the code the road still
 * lacks. Nothing waits for it; code that fails to come is fetched again
 * when first used.
 */
export function warmUpHomeRoad(): void {
  readAheadHomeRoad();
}
