import { secondHttpClientSlot } from '@/platform/http';

/**
 * Fetches the code that the road from the version page to the pet list
 * still lacks, while the version page pauses: the owner waits for that
 * pause anyway, and after it the pet list's reads would otherwise share the
 * network and the processor with the downloads. Nothing waits for it; what
 * fails is fetched again when first used.
 */
export function warmUpHomeRoad(): void {
  // The home page's profile check reads through the second client.
  // Ahead of use only: a build without the client installed finds out at its first call.
  if (secondHttpClientSlot.isSet()) secondHttpClientSlot.get().preload?.();
}
