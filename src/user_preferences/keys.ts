/**
 * Every preference the app keeps in the device's preference store, described
 * once: the stored name (installed apps hold data under these exact names),
 * the kind of value and the value a reader gets when it is absent. The typed
 * store (`PrefStore`) and `UserPreferences` take their keys and types from
 * here, so a key that is not in this table does not compile. A value kept as
 * JSON text is decoded here too, with its record reader: its readers get the
 * record or the default, never the text.
 */
import { Pet } from '@/models/pet_model';
import { readObjectList } from '@/models/json';
import { Subscriptions } from '@/models/subscriptions_model';
import { Ticket } from '@/models/ticket_model';

type Kind = 'bool' | 'int' | 'string' | 'stringList' | 'json';

interface KindValue {
  bool: boolean;
  int: number;
  string: string;
  stringList: string[];
  json: never;
}

/** How a record kept as JSON text is read back and written. */
export interface JsonCodec<T> {
  /** Reads the parsed JSON; throws on a value of the wrong shape. */
  readonly decode: (json: unknown) => T;
  /** The JSON value written for the record. */
  readonly encode: (value: T) => unknown;
}

interface PrefSpec {
  readonly key: string;
  readonly kind: Kind;
  readonly fallback: unknown;
}

/** A preference kept as JSON text. */
export interface JsonPrefSpec<T = unknown> extends PrefSpec {
  readonly kind: 'json';
  readonly codec: JsonCodec<T>;
  /** What the value is, for the line logged when a stored value cannot be read. */
  readonly what: string;
}

const flag = <F extends boolean>(key: string, fallback: F) => ({ key, kind: 'bool' as const, fallback });
const int = (key: string, fallback: number) => ({ key, kind: 'int' as const, fallback });
const text = <F extends string | null>(key: string, fallback: F) => ({ key, kind: 'string' as const, fallback });
const textList = (key: string, fallback: null) => ({ key, kind: 'stringList' as const, fallback });
const json = <T, F extends T | null>(key: string, codec: JsonCodec<T>, fallback: F, what: string) => ({ key, kind: 'json' as const, codec, fallback, what });

/** A stored list of records, each read with `read` (a list that is not one, or an element that is not a record, does not read). */
function recordList<T extends { toJson(): unknown }>(read: (json: unknown) => T, what: string): JsonCodec<T[]> {
  return { decode: (value) => readObjectList(value, read, what), encode: (list) => list.map((item) => item.toJson()) };
}

/** The ticket to rate is kept without its call record: the call's tokens have no use once the service is over. */
const ticketToRate: JsonCodec<Ticket> = { decode: (value) => Ticket.fromJson(value), encode: (ticket) => ticket.toJsonWithoutCallRecord() };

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
  /** The owner's pets; empty means not loaded. */
  listPets: json('listPets', recordList(Pet.fromJson, 'pet cache'), [] as Pet[], 'pet cache'),
  /** The plan catalogue; empty means not loaded. */
  listSubscriptions: json('listSubscriptions', recordList(Subscriptions.fromJson, 'plan catalogue'), [] as Subscriptions[], 'plan catalogue'),
  /** A finished ticket waiting for its rating. */
  rateServiceTicket: json('rateServiceTicket', ticketToRate, null, 'ticket to rate'),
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

/** The value of a preference: its kind's type (its record's for JSON), or null where the table's default is null. */
export type PrefValue<N extends PrefName> =
  | ((typeof PREFERENCES)[N] extends { readonly codec: JsonCodec<infer T> } ? T : KindValue[KindOf<N>])
  | ((typeof PREFERENCES)[N]['fallback'] extends null ? null : never);

/** The store key of every preference, by its name in the table. */
export const PrefKeys = Object.freeze(
  Object.fromEntries(Object.entries(PREFERENCES).map(([name, spec]) => [name, spec.key])),
) as { readonly [N in PrefName]: PrefKey<KindOf<N>> };

