/**
 * Every preference the app keeps in the device's preference store, described
 * once: the stored name (installed apps hold data under these exact names),
 * the kind of value and the value a reader gets when it is absent. The typed
 * store (`PrefStore`) and `UserPreferences` take their keys and types from
 * here, so a key that is not in this table does not compile.
 */
type Kind = 'bool' | 'int' | 'string' | 'stringList';

interface KindValue {
  bool: boolean;
  int: number;
  string: string;
  stringList: string[];
}

interface PrefSpec {
  readonly key: string;
  readonly kind: Kind;
  readonly fallback: boolean | number | string | readonly string[] | null;
}

const flag = <F extends boolean>(key: string, fallback: F) => ({ key, kind: 'bool' as const, fallback });
const int = (key: string, fallback: number) => ({ key, kind: 'int' as const, fallback });
const text = <F extends string | null>(key: string, fallback: F) => ({ key, kind: 'string' as const, fallback });
const textList = (key: string, fallback: null) => ({ key, kind: 'stringList' as const, fallback });

export const PREFERENCES = {
  /** Where earlier versions kept the login token; moved to the secure store at open. */
  token: text('token', ''),
  isLogin: flag('isLogin', false),
  /** The push service's token of this device. */
  deviceToken: text('device_token', ''),
  showSplashScreen: flag('showSplashScreen', true),
  showBottomNavigationBar: flag('showBottomNavigationBar', false),
  firebaseListenersStarted: flag('firebaseListenersStarted', false),
  showModalCompleteData: flag('showModalCompleteData', false),
  /** The owner's pets as JSON text; empty means not loaded. */
  listPets: text('listPets', ''),
  /** The plan catalogue as JSON text; empty means not loaded. */
  listSubscriptions: text('listSubscriptions', ''),
  /** A finished ticket waiting for its rating, as JSON text. */
  rateServiceTicket: text('rateServiceTicket', null),
  onCall: flag('onCall', false),
  onNotification: flag('onNotification', false),
  onChat: flag('onChat', false),
  onCancelService: flag('onCancelService', false),
  welcomePassed: flag('welcomePassed', false),
  tutorialDone: flag('tutorialDone', false),
  /** The vet's picture (Base64) last shown. */
  avatarVET: text('avatarVET', ''),
  /** The plan id of the last plan change the owner was told about. */
  transition: int('transition', 0),
  /** The last interactive notification dismissed: three texts. */
  interactiveNotification: textList('interactiveNotification', null),
  onVideoCall: flag('onVideoCall', false),
  channelName: text('channelName', ''),
  tokenVideo: text('tokenVideo', ''),
  userVideo: int('userVideo', 0),
  superTicketVideo: text('superTicketVideo', ''),
  /** The ticket whose video call this device joined and has not ended on its side. */
  callJoined: text('callJoined', ''),
} as const satisfies Record<string, PrefSpec>;

export type PrefName = keyof typeof PREFERENCES;

type KindOf<N extends PrefName> = (typeof PREFERENCES)[N]['kind'];

declare const prefKind: unique symbol;

/** A stored name of the table, of a kind of value. Only `PrefKeys` makes them. */
export type PrefKey<K extends Kind = Kind> = string & { readonly [prefKind]: K };

/** The value of a preference: its kind's type, or null where the table's default is null. */
export type PrefValue<N extends PrefName> =
  | KindValue[KindOf<N>]
  | ((typeof PREFERENCES)[N]['fallback'] extends null ? null : never);

/** The store key of every preference, by its name in the table. */
export const PrefKeys = Object.freeze(
  Object.fromEntries(Object.entries(PREFERENCES).map(([name, spec]) => [name, spec.key])),
) as { readonly [N in PrefName]: PrefKey<KindOf<N>> };

