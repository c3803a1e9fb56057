import type { FirebaseOptions } from 'firebase/app';

/**
 * What the platform layer needs of the app's build settings. The app hands
 * it over once, at wiring; nothing under src/platform reads the app's config
 * on its own.
 */
export interface PlatformConfig {
  /** "real" in store builds; "local" uses the devserver stand-ins. */
  bindings: 'local' | 'real';
  /** Root of the local stand-ins' web endpoints (push topics), with its trailing slash. */
  siteRoot: string;
  /** Options of the default Firebase app. */
  firebase: FirebaseOptions;
}
