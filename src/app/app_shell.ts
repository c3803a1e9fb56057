import type { PlainRouteName } from '@/routes/route_names';
import { loadOnce } from '@/platform/load_once';
import { registerProcessReset } from './process_reset';

/**
 * The app past its first screen (the navigator, the route table and the
 * screens in the first load) is a module of its own: the first screen and the
 * start-up steps before it run without it, and it is fetched and evaluated
 * during the version page's pause, when the owner waits anyway.
 */
const appLoader = () => loadOnce(() => import('./app_module'));
let appModule = appLoader();
const listeners = new Set<() => void>();

/** What the first screen and the session need of the navigator, given by the navigation module once it is evaluated. */
export interface RootNavigator {
  isReady(): boolean;
  whenReady(): Promise<void>;
  openAlone(name: PlainRouteName): void;
}

// Given once, when the navigation module is evaluated; a reset of the process keeps it (the module stays).
let navigator: RootNavigator | null = null;
registerProcessReset(() => {
  appModule = appLoader();
  listeners.clear();
});

/** The navigation module gives itself here when it is evaluated (it is not in the first download). */
export function registerRootNavigator(root: RootNavigator): void {
  navigator = root;
}

function loadApp(): Promise<unknown> {
  return appModule().then((module) => {
    for (const listener of [...listeners]) listener();
    return module;
  });
}

export const appShell = {
  /** The app's module once it has come (the root then draws the navigator). */
  current: () => appModule.current(),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Fetches the app's module ahead; a failure is told by the first screen that needs it. */
export function prefetchApp(): void {
  loadApp().catch(() => undefined);
}

/**
 * Opens `name` as the only screen of the navigator: at once when it is
 * ready, else once its code has come and it has drawn. Fails when the code
 * cannot be fetched (no connection).
 */
export function openAlone(name: PlainRouteName): Promise<void> {
  if (navigator?.isReady()) {
    navigator.openAlone(name);
    return Promise.resolve();
  }
  return loadApp().then(() => {
    const root = navigator;
    if (!root) throw new Error('The navigator did not register');
    return root.whenReady().then(() => root.openAlone(name));
  });
}
