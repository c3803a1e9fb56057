import { requestDeadline, withDeadline } from '@/platform/http';
import { openKeyValueStore } from '@/platform/kv';
import { secureStoreSlot } from '@/platform/secure';
import type { Pet } from '@/models/pet_model';
import type { Subscriptions } from '@/models/subscriptions_model';
import type { Ticket } from '@/models/ticket_model';
import { logger } from '@/utils/logger';
import { registerProcessReset, singleton } from '@/app/process_reset';
import { PrefKeys } from './keys';
import { PrefStore } from './pref_store';

const SECURE_TOKEN_KEY = 'tavix_login_token';

/** The read of the signed-in owner's detail that opening the preferences starts; installed at wiring. */
let startupDetailRead: (() => Promise<unknown>) | null = null;
registerProcessReset(() => {
  startupDetailRead = null;
});

/**
 * Installs the detail read of `initPrefs`. The start-up wiring hands in the
 * owner cache's read, so the preferences never import the backend clients
 * that import them.
 */
export function installStartupDetailRead(read: (() => Promise<unknown>) | null): void {
  startupDetailRead = read;
}

/**
 * The typed view of the preference store that most of the app uses. Reads are
 * synchronous. The login token lives in the secure store; a copy is loaded at
 * open so that `token` stays a synchronous read.
 */
export class UserPreferences {
  private static readonly shared = singleton(() => new UserPreferences());

  static getInstance(): UserPreferences {
    return UserPreferences.shared();
  }

  private _prefs: PrefStore | null = null;
  private tokenCopy = '';

  private constructor() {}

  /** Opens the store and the token, then reads the signed-in owner's detail. */
  async initPrefs(): Promise<void> {
    const store = await openKeyValueStore();
    store.onPersistError = (key, error) => logger.error(`Error: could not persist "${key}"`, error);
    const prefs = new PrefStore(store);
    this.tokenCopy = await this.loadToken(prefs);
    this._prefs = prefs;
    // A start without network (or with a backend that is down or silent)
    // must still reach the first screen: the wait for the detail (a few
    // requests in a row) is bounded by one REST deadline, and the detail is
    // read again later when needed. A read still going on may still fill it.
    if (!startupDetailRead) return;
    const ms = requestDeadline.get();
    const read = startupDetailRead();
    try {
      await withDeadline(ms, () => read, () => new Error(`no detail within ${ms} ms`));
    } catch (error) {
      logger.error('Could not read the user detail at start-up:', error);
      read.catch(() => undefined);
    }
  }

  private async loadToken(store: PrefStore): Promise<string> {
    const secure = secureStoreSlot.get();
    const saved = await secure.getItem(SECURE_TOKEN_KEY).catch((error: unknown) => {
      logger.error('Error: could not read the login token', error);
      return null;
    });
    if (saved) return saved;
    // Earlier versions kept the token in plain preferences: move it.
    const legacy = store.getString(PrefKeys.token);
    if (legacy) {
      await secure.setItem(SECURE_TOKEN_KEY, legacy).catch((error: unknown) => logger.error('Error: could not move the login token', error));
      await store.remove(PrefKeys.token);
      return legacy;
    }
    return '';
  }

  get isOpen(): boolean {
    return this._prefs !== null;
  }

  /** The opened preference store, keyed by the preference table, for the few keys written directly. */
  get prefs(): PrefStore {
    if (!this._prefs) throw new Error('UserPreferences used before initPrefs completed');
    return this._prefs;
  }

  private requireOpen(): void {
    if (!this._prefs) throw new Error('UserPreferences used before initPrefs completed');
  }

  get token(): string {
    this.requireOpen();
    return this.tokenCopy;
  }

  set token(value: string) {
    this.requireOpen();
    this.tokenCopy = value;
    const secure = secureStoreSlot.get();
    const write = value === '' ? secure.deleteItem(SECURE_TOKEN_KEY) : secure.setItem(SECURE_TOKEN_KEY, value);
    write.catch((error: unknown) => logger.error('Error: could not store the login token', error));
  }

  get isLogin(): boolean {
    return this.prefs.read('isLogin');
  }

  set isLogin(value: boolean) {
    void this.prefs.write('isLogin', value);
  }

  get deviceToken(): string {
    return this.prefs.read('deviceToken');
  }

  set deviceToken(value: string) {
    void this.prefs.write('deviceToken', value);
  }

  get showSplashScreen(): boolean {
    return this.prefs.read('showSplashScreen');
  }

  setShowSplashScreen(value: boolean): Promise<void> {
    return this.prefs.write('showSplashScreen', value);
  }

  get showBottomNavigationBar(): boolean {
    return this.prefs.read('showBottomNavigationBar');
  }

  setShowBottomNavigationBar(value: boolean): Promise<void> {
    return this.prefs.write('showBottomNavigationBar', value);
  }

  get firebaseListenersStarted(): boolean {
    return this.prefs.read('firebaseListenersStarted');
  }

  set firebaseListenersStarted(value: boolean) {
    void this.prefs.write('firebaseListenersStarted', value);
  }

  get showModalCompleteData(): boolean {
    return this.prefs.read('showModalCompleteData');
  }

  set showModalCompleteData(value: boolean) {
    void this.prefs.write('showModalCompleteData', value);
  }

  get welcomePassed(): boolean {
    return this.prefs.read('welcomePassed');
  }

  set welcomePassed(value: boolean) {
    void this.prefs.write('welcomePassed', value);
  }

  get tutorialDone(): boolean {
    return this.prefs.read('tutorialDone');
  }

  set tutorialDone(value: boolean) {
    void this.prefs.write('tutorialDone', value);
  }

  get avatarVET(): string {
    return this.prefs.read('avatarVET');
  }

  set avatarVET(value: string) {
    void this.prefs.write('avatarVET', value);
  }

  get transition(): number {
    return this.prefs.read('transition');
  }

  set transition(value: number) {
    void this.prefs.write('transition', value);
  }

  get onCall(): boolean {
    return this.prefs.read('onCall');
  }

  set onCall(value: boolean) {
    void this.prefs.write('onCall', value);
  }

  get onNotification(): boolean {
    return this.prefs.read('onNotification');
  }

  set onNotification(value: boolean) {
    void this.prefs.write('onNotification', value);
  }

  get onChat(): boolean {
    return this.prefs.read('onChat');
  }

  set onChat(value: boolean) {
    void this.prefs.write('onChat', value);
  }

  get onCancelService(): boolean {
    return this.prefs.read('onCancelService');
  }

  set onCancelService(value: boolean) {
    void this.prefs.write('onCancelService', value);
  }

  /** The last interactive notification dismissed: three texts, or null. */
  get interactiveNotification(): string[] | null {
    return this.prefs.read('interactiveNotification');
  }

  set interactiveNotification(value: string[] | null) {
    void this.prefs.write('interactiveNotification', value);
  }

  /** The cached pets; a cache that cannot be read gives none (not loaded). */
  get listPets(): Pet[] {
    return this.prefs.read('listPets');
  }

  set listPets(pets: Pet[]) {
    void this.prefs.write('listPets', pets);
  }

  /** The cached plan catalogue; a cache that cannot be read gives none (not loaded). */
  get listSubscriptions(): Subscriptions[] {
    return this.prefs.read('listSubscriptions');
  }

  set listSubscriptions(plans: Subscriptions[]) {
    void this.prefs.write('listSubscriptions', plans);
  }

  /**
   * Keeps a finished ticket until its service is rated, without its call
   * record (the call's tokens have no use once the service is over); null
   * keeps what was stored.
   */
  cachedCheckRatingModal(ticket: Ticket | null): void {
    if (ticket) void this.prefs.write('rateServiceTicket', ticket);
  }

  /** The ticket waiting for its rating; none when there is none or it cannot be read. */
  getRatingService(): Ticket | null {
    return this.prefs.read('rateServiceTicket');
  }

  removeRatingService(): void {
    void this.prefs.remove(PrefKeys.rateServiceTicket);
  }

  /** Forgets the login token; flags and caches stay. */
  logout(): void {
    this.requireOpen();
    this.tokenCopy = '';
    void this.prefs.remove(PrefKeys.token);
    secureStoreSlot
      .get()
      .deleteItem(SECURE_TOKEN_KEY)
      .catch((error: unknown) => logger.error('Error: could not remove the login token', error));
  }
}
