import { agoraWebVideo } from './agora_web';
import type { VideoService } from './index';

/** A web build against the real service uses the vendor's browser SDK; local builds never ask for it. */
export function nativeVideo(): VideoService | null {
  return agoraWebVideo();
}
