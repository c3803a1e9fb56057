import { openAlone, prefetchApp } from '@/app/app_shell';
import { registerProcessReset } from '@/app/process_reset';
import { warmUpHomeRoad } from '@/app/warm_up';
import { appInfoSlot } from '@/platform/appinfo';
import { requestDeadline } from '@/platform/http';
import { CheckVersion } from '@/provider/CheckVersion/check_version';
import { dropReadAheads } from '@/provider/read_ahead';
import type { PlainRouteName } from '@/routes/route_names';
import { UserPreferences } from '@/user_preferences/user_preferences';

export const MOVE_DELAY_MS = 1500;

/** Where a valid start goes: the walkthrough once, then landing or home by token. */
export function nextRoute(prefs: UserPreferences): PlainRouteName {
  if (!prefs.welcomePassed) return 'Welcome';
  return prefs.token === '' ? 'landing' : 'home';
}

export interface GateState {
  /** The installed version, once read. */
  version: string | null;
  /** The latest check's answer; null until the first one. */
  valid: boolean | null;
  /** The next screen could not be opened (its code did not come): the page offers to try again. */
  openFailed: boolean;
}

const initial: GateState = { version: null, valid: null, openFailed: false };

/**
 * The first screen's decision, kept outside the page that shows it: the page
 * is drawn on its own while the rest of the app's code is still coming, and
 * again as the navigator's first route once it has come, and both drawings
 * show the one check under way. A drawing inside the navigator that goes
 * away (another screen took the stack) ends the check and its pending move.
 */
let state: GateState = initial;
let running = false;
/** Which check this is: a new one starts with every start and stop, and what an older one began is dropped. */
let run = 0;
let checkSeq = 0;
// A check asked for while one is still on its way follows that one: the device
// subscribes and asks once, and the answer is the same.
let pendingCheck: Promise<boolean> | null = null;
let moveTimer: ReturnType<typeof setTimeout> | null = null;
/** The opening of the next screen under way, and when the page stops waiting for it in silence. */
let opening: Promise<void> | null = null;
let openDeadline: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(patch: Partial<GateState>): void {
  state = { ...state, ...patch };
  for (const listener of [...listeners]) listener();
}

function check(): void {
  const seq = ++checkSeq;
  const ofRun = run;
  const pending = pendingCheck ?? new CheckVersion().checkversion();
  pendingCheck = pending;
  void pending.then((answer) => {
    if (pendingCheck === pending) pendingCheck = null;
    if (ofRun === run && seq === checkSeq) decide(answer);
  });
}

/** The latest check decides: a valid version moves on after the pause, a refused one shows the update card. */
function decide(valid: boolean): void {
  if (valid === state.valid) return;
  set({ valid });
  if (valid && moveTimer === null) {
    if (nextRoute(UserPreferences.getInstance()) === 'home') warmUpHomeRoad();
    // The screens after this one are drawn by code fetched while the owner waits anyway.
    prefetchApp();
    moveTimer = setTimeout(() => {
      moveTimer = null;
      moveOn();
    }, MOVE_DELAY_MS);
  } else if (!valid && moveTimer !== null) {
    clearTimeout(moveTimer);
    moveTimer = null;
    // The home page will not open now: what was read ahead for it is not kept.
    dropReadAheads();
  }
}

function clearOpenDeadline(): void {
  if (openDeadline !== null) clearTimeout(openDeadline);
  openDeadline = null;
}

/**
 * Opens the next screen. Code that does not come (no connection) leaves the
 * page with its notice; code that neither comes nor fails (a connection that
 * stalls) is told the same way once the request deadline has passed, while
 * the opening goes on and still moves on if it comes. A retry while it is
 * under way waits for the same one (the browser fetches a chunk once).
 */
function moveOn(): void {
  if (state.openFailed) set({ openFailed: false });
  const ofRun = run;
  clearOpenDeadline();
  openDeadline = setTimeout(() => {
    openDeadline = null;
    if (ofRun === run && opening !== null) set({ openFailed: true });
  }, requestDeadline.get());
  if (opening !== null) return;
  const attempt = openAlone(nextRoute(UserPreferences.getInstance()));
  opening = attempt;
  attempt.then(
    () => {
      if (opening === attempt) opening = null;
      if (ofRun === run) clearOpenDeadline();
    },
    () => {
      if (opening === attempt) opening = null;
      if (ofRun !== run) return;
      clearOpenDeadline();
      set({ openFailed: true });
    },
  );
}

function start(): void {
  running = true;
  run += 1;
  set(initial);
  const ofRun = run;
  check();
  // Checked again once the installed version is read (unless the first check is still on its way).
  appInfoSlot
    .get()
    .getVersion()
    .then(
      (version) => {
        if (ofRun !== run) return;
        set({ version });
        check();
      },
      () => undefined,
    );
}

function stop(): void {
  running = false;
  run += 1;
  if (moveTimer !== null) clearTimeout(moveTimer);
  moveTimer = null;
  clearOpenDeadline();
  opening = null;
}

registerProcessReset(() => {
  stop();
  state = initial;
  pendingCheck = null;
  listeners.clear();
});

export const versionGate = {
  state: (): GateState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /**
   * A drawing of the first screen has come: the check starts with the first
   * one. `inNavigator` says whether this drawing is the navigator's route;
   * only such a drawing ends the check when it goes (the one drawn on its own
   * gives way to it).
   */
  attach(inNavigator: boolean): () => void {
    if (!running) start();
    const ofRun = run;
    return () => {
      if (inNavigator && ofRun === run) stop();
    };
  },
  /** Tries again to open the next screen after its code failed to come. */
  retryOpen(): void {
    if (running && state.valid === true && moveTimer === null) moveOn();
  },
};
