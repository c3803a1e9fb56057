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
  'question',
  'call',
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
] as const;

export type RouteName = (typeof routeNames)[number];

/** The internal host for pages pushed as objects by flows (not a named route). */
export const PAGE_HOST = '__page';

/** Arguments given when a route is opened, read by its page. */
export type RouteArgs = Record<string, unknown> | undefined;

export type RootParamList = { [K in RouteName]: RouteArgs } & {
  [PAGE_HOST]: { key: string };
};
