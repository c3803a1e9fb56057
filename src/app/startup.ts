import { openWatchableStore } from '@/platform/kv';
import { crashReporterSlot } from '@/platform/crash';
import { firebaseSlot } from '@/platform/firebase';
import { requestDeadline, withDeadline } from '@/platform/http';
import { installRealtimeLogin } from '@/platform/realtime';
import { installSessionEndedHandler } from '@/provider/session';
import { UserPref } from '@/provider/user_pref';
import { PrefKeys } from '@/user_preferences/keys';
import { installStartupDetailRead, UserPreferences } from '@/user_preferences/user_preferences';
import { openAlone } from './app_shell';
import { config } from './config';
import { registerProcessReset } from './process_reset';
import { runGuarded } from './guarded_zone';
import { logger } from '@/utils/logger';

type Listener = () => void;

let started = false;
const listeners = new Set<Listener>();
registerProcessReset(() => {
  started = false;
  listeners.clear();
});

/** Whether start-up has handed over to the app (the root renders nothing before). */
export const appStart = {
  isStarted: () => started,
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function startApp() {
  started = true;
  for (const listener of [...listeners]) listener();
}

export const crashOptions = {
  dsn: config.crashDsn,
  environment: 'production',
  debug: false,
  tracesSampleRate: 1.0,
};

/**
 * Hands the app's settings and screens to the layers that must not know them:
 * the REST deadline to the HTTP clients, the login screen to the session that
 * a refused token ends, and the owner-detail read to the opening of the
 * preferences (which reads the detail before the first screen), and the
 * login token to the local stand-in's realtime socket. Runs before anything
 * is sent.
 */
export function wireApp(): void {
  requestDeadline.set(config.httpTimeoutMs);
  // A session that ends before the navigator's code has come opens the login once it has.
  installSessionEndedHandler(() => {
    openAlone('login').catch((error: unknown) => logger.error('Error: the login screen did not open', error));
  });
  installStartupDetailRead(() => UserPref.startupDetailRead());
  installRealtimeLogin(() => {
    const prefs = UserPreferences.getInstance();
    return prefs.isOpen ? prefs.token : '';
  });
}

/** A start-up step of a service that may talk to the network: it fails once the REST deadline passes. */
function bounded(what: string, step: () => Promise<void>): Promise<void> {
  const ms = config.httpTimeoutMs;
  return withDeadline(ms, step, () => new Error(`${what} did not start within ${ms} ms`));
}

/**
 * The start-up sequence, each step awaited before the next. A step that fails
 * (or, for the services, does not finish within the REST deadline) is
 * reported like any uncaught error and the app is shown all the same, so an
 * owner is never left in front of a blank screen.
 */
export async function main(): Promise<void> {
  wireApp();
  await runGuarded(async () => {
    try {
      const prefs = UserPreferences.getInstance();
      await prefs.initPrefs();
      await openWatchableStore();
      const store = prefs.prefs;
      await store.setBool(PrefKeys.showSplashScreen, true);
      await store.setBool(PrefKeys.showBottomNavigationBar, false);
      await store.setBool(PrefKeys.firebaseListenersStarted, false);
      await bounded('Firebase', () => firebaseSlot.get().initialize());
      await bounded('The crash reporter', () => crashReporterSlot.get().init(crashOptions));
    } finally {
      startApp();
    }
  });
}
