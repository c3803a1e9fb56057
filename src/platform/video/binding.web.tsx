import type { VideoService } from './index';
import { lazyVideoService } from './lazy';

/** A web build against the real service uses the vendor's browser SDK; local builds never ask for it. */
export function nativeVideo(): VideoService | null {
  return lazyVideoService(() => import('./agora_web').then((module) => module.agoraWebVideo()));
}
