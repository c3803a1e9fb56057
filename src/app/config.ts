import { Platform } from 'react-native';

/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it
 * bundles, so each one is read by its literal name here and nowhere else.
 * Unset values point at the local devserver.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** A whole number of milliseconds above zero, else the fallback. */
function millis(value: string | undefined, fallback: number): number {
  const parsed = Number(setting(value, ''));
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

function defaultHost(): string {
  // The web build is served by the backend stand-in itself, so it talks to
  // whatever origin served it.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const bindings = setting(process.env.EXPO_PUBLIC_BINDINGS, 'local') as 'local' | 'real';

/** The key under which a browser test gives the web build a shorter REST deadline. */
export const LOCAL_HTTP_TIMEOUT_KEY = 'tavix.httpTimeoutMs';

/**
 * A deadline the browser journeys set in the page's local storage before the
 * app loads, so a hung answer costs them seconds. Honoured only by a web
 * build on the local bindings: a store build never reads it.
 */
function localTimeoutOverride(): string | undefined {
  if (bindings !== 'local' || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  try {
    return window.localStorage?.getItem(LOCAL_HTTP_TIMEOUT_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

const host = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_BACKEND_HOST, defaultHost()));
const siteRoot = `${host}/`;

/** "host[:port]" of a base URL. */
function hostOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/?#].*$/, '');
}

/** The public lookup host's root when one is set, else the backend's. */
export function lookupUrl(lookupHost: string | undefined, backendRoot: string): string {
  const given = setting(lookupHost, '');
  return given === '' ? backendRoot : `https://${withoutTrailingSlash(given)}/`;
}

export const config = {
  /** The backend's REST services live under this base. */
  apiBase: `${host}/api`,
  /**
   * How long a REST call waits for its answer before it fails as a lost
   * connection would. Uploads and downloads that show their progress have no
   * deadline.
   */
  httpTimeoutMs: millis(localTimeoutOverride(), millis(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS, 30_000)),
  /** Web pages (payment, plans, verification, privacy) are opened under the site root. */
  siteRoot,
  /** "real" in store builds; "local" talks to the devserver stand-ins. */
  bindings,
  shopUrl: setting(process.env.EXPO_PUBLIC_SHOP_URL, `${siteRoot}web/shop`),
  androidStoreUrl: setting(process.env.EXPO_PUBLIC_ANDROID_STORE_URL, `${siteRoot}web/store?platform=android`),
  iosStoreUrl: setting(process.env.EXPO_PUBLIC_IOS_STORE_URL, `${siteRoot}web/store?platform=ios`),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'soporte@tavix.local'),
  signupWhatsapp: setting(process.env.EXPO_PUBLIC_SIGNUP_WHATSAPP, '570000000001'),
  homeVisitWhatsapp: setting(process.env.EXPO_PUBLIC_HOME_VISIT_WHATSAPP, '570000000002'),
  videoAppId: setting(process.env.EXPO_PUBLIC_VIDEO_APP_ID, 'local-video-app'),
  /** The animation of a vet that the chat header shows while the assigned vet's photo is not known. */
  vetAnimationUrl: setting(process.env.EXPO_PUBLIC_VET_ANIMATION_URL, `${host}/__storage/demo/chat-vet.png`),
  googleApiKey: setting(process.env.EXPO_PUBLIC_GOOGLE_API_KEY, ''),
  /** Base of the Google web services; the devserver stands in for them locally. */
  googleApiBase: setting(process.env.EXPO_PUBLIC_GOOGLE_API_BASE, `${host}/__google`),
  reverseGeocodeBase: setting(process.env.EXPO_PUBLIC_REVERSE_GEOCODE_BASE, `${host}/__nominatim`),
  crashDsn: setting(process.env.EXPO_PUBLIC_CRASH_DSN, ''),
  /** The only web host whose links the app opens as its own ("https://<host>/account-pet"). */
  appLinkHost: setting(process.env.EXPO_PUBLIC_APP_LINK_HOST, hostOf(host)),
  /** The app's own link scheme, as app.json registers it ("tavix://account-pet"). */
  appLinkScheme: 'tavix',
  /**
   * What a phone requests to learn it is online: the public host when one is
   * set, else the backend's root, which any phone that can use the app
   * reaches (a default of its own "localhost" never answers on a phone, and
   * every message would wait in the offline queue). The web build asks the
   * server that served it instead.
   */
  lookupUrl: lookupUrl(process.env.EXPO_PUBLIC_LOOKUP_HOST, siteRoot),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'local'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, 'local'),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'tavix-local'),
    databaseURL: setting(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, `${host}/__rt`),
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'tavix-local'),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, '0'),
  },
} as const;

export type AppConfig = typeof config;
