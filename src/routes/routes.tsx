/*
 * Maps each route name to the component that shows it, and names the route the app starts on. A
 * few components are imported statically and ship with this module; the others go through
 * `lazyScreen`, which gets a label and a loader that picks one export out of a dynamically
 * imported module. Loaders for modules that serve several routes are declared once at the top, and
 * two lazy components are shared by groups of routes. Those shared constants must stay above the
 * table, which reads them while the module is being evaluated.
 */
import type { ComponentType } from 'react';
import { CheckPage } from '@/pages/CheckVersionPage/check_page';
import { AppPage, MenuHomePage } from '@/pages/app_page/app_page';
import { AddressList } from '@/pages/Address/address_list';
import { lazyScreen } from './lazy_screen';
import type { RouteName } from './route_names';

// The version gate and home are in the first load; every other screen's code
// (the walkthrough, landing and login too: a signed-in owner never sees them)
// is fetched the first time it opens.
const triage = () => import('./service_routes');
/**
 * Serves "register-pet", "register-success" and the shared step component below. A repeated
 * `import()` of one path resolves to the same module, so these routes do not load it twice.
 */
const registerPet = () => import('@/pages/RegisterPet/register_routes');
/**
 * Serves "customer-transfer", "clinic-detail-page" and the shared `withoutTicket` component.
 */
const homeVisit = () => import('@/pages/HomeVisit/service_routes');
/**
 * Covers adding an address and picking its place; the address list itself is a static import, so
 * "MyAddressesPage" does not wait for this module.
 */
const address = () => import('@/pages/Address/address_routes');
/**
 * The three waiting-room tours share this module, while "Tutorial" loads from a module of its own.
 */
const tutorialWait = () => import('@/pages/TutorialCoach/tutorial_coach_wait');
/**
 * Eight routes draw on this module, from "landing" and "login" to "Welcome", so opening one brings
 * in the module the other seven need. "register" is not among them and has its own import.
 */
const signedOut = () => import('./signed_out_screens');
/**
 * One component for four names: "open-ticket-visit", "open-ticket-transfer-tavix", "HvPlacePicker"
 * and "TTPlacePicker". Its label is therefore not a route name, unlike those written inside the
 * table.
 */
const withoutTicket = lazyScreen('without-ticket', () => homeVisit().then((m) => m.WithoutTicketRoute));
/**
 * Shared by the seven registration steps that can be opened by name, such as "register-pet-2" and
 * "pet-birthday". A step that gets a screen of its own needs its own `lazyScreen` entry in the
 * table; changing this constant changes all seven.
 */
const registerStep = lazyScreen('register-pet-step', () => registerPet().then((m) => m.StepRouteWithoutAnswers));

/**
 * `ComponentType` without a props type says nothing about a screen's arguments. Their shapes are
 * in `RootParamList`, and `opensWith` checks the required ones at run time, so a new route with
 * required arguments also needs an entry there.
 */
export interface RouteEntry {
  component: ComponentType;
}

/** The named routes, in table order. */
export const routes: Record<RouteName, RouteEntry> = {
  home: { component: AppPage },
  login: { component: lazyScreen('login', () => signedOut().then((m) => m.LoginScreen)) },
  register: { component: lazyScreen('register', () => import('@/Register/ui/register_screen').then((m) => m.RegisterScreen)) },
  'forgot-password': { component: lazyScreen('forgot-password', () => signedOut().then((m) => m.ForgotPasswordPage)) },
  'change-password': { component: lazyScreen('change-password', () => signedOut().then((m) => m.ChangePasswordRoute)) },
  'password-changed': { component: lazyScreen('password-changed', () => signedOut().then((m) => m.PasswordChangedPage)) },
  'send-email-page': { component: lazyScreen('send-email-page', () => signedOut().then((m) => m.SendEmailPage)) },
  'error-login': { component: lazyScreen('error-login', () => signedOut().then((m) => m.ErrorLoginScreen)) },
  landing: { component: lazyScreen('landing', () => signedOut().then((m) => m.LandingScreen)) },
  menu: { component: MenuHomePage },
  suggestion: { component: lazyScreen('suggestion', () => import('@/pages/Triage/sugestion_page').then((m) => m.SugestionPage)) },
  'wait-call': { component: lazyScreen('wait-call', () => triage().then((m) => m.WaitCallRoute)) },
  'wait-chat': { component: lazyScreen('wait-chat', () => triage().then((m) => m.WaitChatRoute)) },
  'open-ticket-chat': { component: lazyScreen('open-ticket-chat', () => triage().then((m) => m.OpenTicketChatRoute)) },
  imagesPetCropper: { component: registerStep },
  'open-ticket-visit': { component: withoutTicket },
  'open-ticket-transfer-tavix': { component: withoutTicket },
  'open-ticket-videocall': { component: lazyScreen('open-ticket-videocall', () => import('@/pages/VideoCall/open_ticket_video_call_page').then((m) => m.OpenTicketVideoCallPage)) },
  'register-pet': { component: lazyScreen('register-pet', () => registerPet().then((m) => m.RegisterPetRoute)) },
  'register-pet-2': { component: registerStep },
  'register-dog-cat': { component: registerStep },
  'register-pet-sex': { component: registerStep },
  'register-pet-breed': { component: registerStep },
  'camera-gallery': { component: registerStep },
  'register-success': { component: lazyScreen('register-success', () => registerPet().then((m) => m.RegisterSuccessRoute)) },
  'pet-birthday': { component: registerStep },
  'customer-transfer': { component: lazyScreen('customer-transfer', () => homeVisit().then((m) => m.CustomerTransfer)) },
  'clinic-detail-page': { component: lazyScreen('clinic-detail-page', () => homeVisit().then((m) => m.ClinicDetailPage)) },
  MyAddressesPage: { component: AddressList },
  AddAddressPage: { component: lazyScreen('AddAddressPage', () => address().then((m) => m.AddAddressPage)) },
  MyPlacePicker: { component: lazyScreen('MyPlacePicker', () => address().then((m) => m.MyPlacePickerRoute)) },
  HvPlacePicker: { component: withoutTicket },
  TTPlacePicker: { component: withoutTicket },
  myAccountPage: { component: lazyScreen('myAccountPage', () => import('@/pages/my-account/my_account_route').then((m) => m.MyAccountRoute)) },
  LoadPage: { component: lazyScreen('LoadPage', () => import('@/pages/VideoCall/load_page').then((m) => m.LoadPage)) },
  '/checkversion': { component: CheckPage },
  MyPetsPage: { component: lazyScreen('MyPetsPage', () => import('@/pages/my-account/my_pets_page').then((m) => m.MyPetsPage)) },
  Welcome: { component: lazyScreen('Welcome', () => signedOut().then((m) => m.WelcomePage)) },
  Tutorial: { component: lazyScreen('Tutorial', () => import('@/pages/TutorialCoach/tutorial_coach_home').then((m) => m.TutorialCoachHome)) },
  ClinicHistory: { component: lazyScreen('ClinicHistory', () => import('@/ClinicHistory/ui/clinic_history_entry').then((m) => m.ClinicHistoryRoute)) },
  TutorialCoachWaitChatPage: { component: lazyScreen('TutorialCoachWaitChatPage', () => tutorialWait().then((m) => m.TutorialCoachWaitChatPage)) },
  TutorialCoachWaitVideoPage: { component: lazyScreen('TutorialCoachWaitVideoPage', () => tutorialWait().then((m) => m.TutorialCoachWaitVideoPage)) },
  TutorialCoachWaitVisitPage: { component: lazyScreen('TutorialCoachWaitVisitPage', () => tutorialWait().then((m) => m.TutorialCoachWaitVisitPage)) },
  FormsPayment: { component: lazyScreen('FormsPayment', () => import('@/FormsPayment/ui/forms_payment_screen').then((m) => m.FormsPaymentScreen)) },
};

/**
 * The type ties this to a key of the table, so renaming the route without changing this line does
 * not compile. Its component is a static import, so the first screen does not wait for a separate
 * download.
 */
export const initialRouteName: RouteName = '/checkversion';
