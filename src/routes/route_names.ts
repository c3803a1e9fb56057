import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The internal host for pages pushed as objects by flows (not a named route). */
export const PAGE_HOST = '__page';

/**
 * A ticket as route arguments carry it: its JSON record, as `Ticket.toJson`
 * writes it (navigation state holds plain data only). `ticketArgs` makes it.
 */
export type TicketArgs = { ticket: Record<string, unknown> };

/**
 * What each screen of the root stack is opened with. `undefined` means the
 * route takes no arguments; a route that needs them names their shape, and
 * `pushNamed` will not compile without them. Flows that hand data from one
 * step to the next push page objects through the page host, whose only
 * argument is the key of the page kept in memory.
 */
export type RootParamList = {
  home: undefined;
  login: undefined;
  register: undefined;
  'forgot-password': undefined;
  /** The current password never travels as a route argument: the route starts at the current-password step. */
  'change-password': undefined;
  'password-changed': undefined;
  /** The address the recovery e-mail went to. */
  'send-email-page': { email: string };
  'error-login': undefined;
  landing: undefined;
  menu: undefined;
  suggestion: undefined;
  /** The video-call waiting room of a ticket, waiting (the default) or with a call under way. */
  'wait-call': TicketArgs & { activeCall?: boolean };
  /** The chat waiting room of a ticket; the title "Chat veterinario" and the triage's heading unless given. */
  'wait-chat': TicketArgs & { helpText?: string | null; title?: string; isRequest?: boolean };
  'open-ticket-chat': TicketArgs;
  imagesPetCropper: undefined;
  'open-ticket-visit': undefined;
  'open-ticket-transfer-tavix': undefined;
  'open-ticket-videocall': undefined;
  'register-pet': undefined;
  'register-pet-2': undefined;
  'register-dog-cat': undefined;
  'register-pet-sex': undefined;
  'register-pet-breed': undefined;
  'camera-gallery': undefined;
  'register-success': undefined;
  'pet-birthday': undefined;
  'customer-transfer': undefined;
  'clinic-detail-page': undefined;
  /** The account menu says where the list was opened from; the list itself does not read it. */
  MyAddressesPage: { from: 'account' } | undefined;
  AddAddressPage: undefined;
  MyPlacePicker: undefined;
  HvPlacePicker: undefined;
  TTPlacePicker: undefined;
  myAccountPage: undefined;
  LoadPage: undefined;
  '/checkversion': undefined;
  MyPetsPage: undefined;
  Welcome: undefined;
  Tutorial: undefined;
  ClinicHistory: undefined;
  TutorialCoachWaitChatPage: undefined;
  TutorialCoachWaitVideoPage: undefined;
  TutorialCoachWaitVisitPage: undefined;
  FormsPayment: undefined;
  [PAGE_HOST]: { key: string };
};

/** A screen opened by name (the page host is not one). */
export type RouteName = Exclude<keyof RootParamList, typeof PAGE_HOST>;

/** The names that open without arguments, or with optional ones. */
export type PlainRouteName = { [N in RouteName]: undefined extends RootParamList[N] ? N : never }[RouteName];

/** The names that cannot open without their arguments. */
export type RouteWithArgs = Exclude<RouteName, PlainRouteName>;

/** The arguments of a push by name: optional for plain routes, required for the others. */
export type RouteArgsOf<N extends RouteName> = [N] extends [PlainRouteName] ? [args?: RootParamList[N]] : [args: RootParamList[N]];

/** The props React Navigation gives the screen of route `N`. */
export type AppStackScreenProps<N extends keyof RootParamList> = NativeStackScreenProps<RootParamList, N>;

/** Every screen opened by name, in the table's order. */
export const routeNames = [
  'home',
  'login',
  'register',
  'forgot-password',
  'change-password',
  'password-changed',
  'send-email-page',
  'error-login',
  'landing',
  'menu',
  'suggestion',
  'wait-call',
  'wait-chat',
  'open-ticket-chat',
  'imagesPetCropper',
  'open-ticket-visit',
  'open-ticket-transfer-tavix',
  'open-ticket-videocall',
  'register-pet',
  'register-pet-2',
  'register-dog-cat',
  'register-pet-sex',
  'register-pet-breed',
  'camera-gallery',
  'register-success',
  'pet-birthday',
  'customer-transfer',
  'clinic-detail-page',
  'MyAddressesPage',
  'AddAddressPage',
  'MyPlacePicker',
  'HvPlacePicker',
  'TTPlacePicker',
  'myAccountPage',
  'LoadPage',
  '/checkversion',
  'MyPetsPage',
  'Welcome',
  'Tutorial',
  'ClinicHistory',
  'TutorialCoachWaitChatPage',
  'TutorialCoachWaitVideoPage',
  'TutorialCoachWaitVisitPage',
  'FormsPayment',
] as const satisfies readonly RouteName[];

// The list above names every route of the param list: a name missing from it fails here.
type Unlisted = Exclude<RouteName, (typeof routeNames)[number]>;
const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyRouteListed;

declare global {
  // useNavigation() and friends know the root stack without a type argument.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRootParamList {}
  }
}
type AppRootParamList = RootParamList;
