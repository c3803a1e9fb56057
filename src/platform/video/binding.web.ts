import type { VideoService } from './index';

/** The web build has no store build's video engine: the wiring uses the local stand-in. */
export function nativeVideo(): VideoService | null {
  return null;
}
