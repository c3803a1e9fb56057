import type { ComponentType } from 'react';
import { CheckPage } from '@/pages/CheckVersionPage/check_page';
import { AppPage, MenuHomePage } from '@/pages/app_page/app_page';
import { LandingScreen } from '@/Landing/ui/landing_screen';
import { ErrorLoginScreen } from '@/Login/ui/error_login_screen';
import { LoginScreen } from '@/Login/ui/login_screen';
import { ChangePasswordRoute } from '@/pages/recoverPassword/change_password_route';
import { ForgotPasswordPage } from '@/pages/recoverPassword/forgot_password_page';
import { PasswordChangedPage } from '@/pages/recoverPassword/password_changed_page';
import { SendEmailPage } from '@/pages/recoverPassword/send_email_page';
import { WelcomePage } from '@/Walkthrough/ui/welcome_page';
import { RegisterScreen } from '@/Register/ui/register_screen';
import { placeholder } from './placeholder';
import type { RouteName } from './route_names';

export interface RouteEntry {
  /** The page the route opens, as the app names it. */
  page: string;
  component: ComponentType;
}

/**
 * The named routes, in table order. A route whose screen is still to be
 * built opens a placeholder that shows its name.
 */
export const routes: Record<RouteName, RouteEntry> = {
  home: { page: 'AppPage', component: AppPage },
  login: { page: 'LoginScreen', component: LoginScreen },
  register: { page: 'RegisterScreen', component: RegisterScreen },
  'forgot-password': { page: 'ForgotPasswordPage', component: ForgotPasswordPage },
  'change-password': { page: 'ChangePasswordPage', component: ChangePasswordRoute },
  'password-changed': { page: 'PasswordChangedPage', component: PasswordChangedPage },
  'send-email-page': { page: 'SendEmailPage', component: SendEmailPage },
  'error-login': { page: 'ErrorLoginScreen', component: ErrorLoginScreen },
  landing: { page: 'LandingScreen', component: LandingScreen },
  menu: { page: 'HomePage', component: MenuHomePage },
  question: { page: 'QuestionPage', component: placeholder('question') },
  call: { page: 'CallPage', component: placeholder('call') },
  suggestion: { page: 'SugestionPage', component: placeholder('suggestion') },
  'wait-call': { page: 'WaitCallPage', component: placeholder('wait-call') },
  'wait-chat': { page: 'WaitChatPage', component: placeholder('wait-chat') },
  'open-ticket-chat': { page: 'OpenTicketChatPage', component: placeholder('open-ticket-chat') },
  imagesPetCropper: { page: 'ImagesPetCropper', component: placeholder('imagesPetCropper') },
  'open-ticket-visit': { page: 'OpenTicketVisitPage', component: placeholder('open-ticket-visit') },
  'open-ticket-transfer-tavix': { page: 'OpenTicketTransferTavixPage', component: placeholder('open-ticket-transfer-tavix') },
  'open-ticket-videocall': { page: 'OpenTicketVideoCallPage', component: placeholder('open-ticket-videocall') },
  'register-pet': { page: 'RegisterPetPageOne', component: placeholder('register-pet') },
  'register-pet-2': { page: 'RegisterPetPageTwo', component: placeholder('register-pet-2') },
  'register-dog-cat': { page: 'RegisterDogCat', component: placeholder('register-dog-cat') },
  'register-pet-sex': { page: 'RegisterPetSex', component: placeholder('register-pet-sex') },
  'register-pet-breed': { page: 'RegisterPetBread', component: placeholder('register-pet-breed') },
  'camera-gallery': { page: 'CameraGallery', component: placeholder('camera-gallery') },
  'register-success': { page: 'RegisterPetSuccess', component: placeholder('register-success') },
  'pet-birthday': { page: 'BirthdatePet', component: placeholder('pet-birthday') },
  'customer-transfer': { page: 'CustomerTransfer', component: placeholder('customer-transfer') },
  'clinic-detail-page': { page: 'ClinicDetailPage', component: placeholder('clinic-detail-page') },
  MyAddressesPage: { page: 'MyAddressesPage', component: placeholder('MyAddressesPage') },
  AddAddressPage: { page: 'AddAddressPage', component: placeholder('AddAddressPage') },
  MyPlacePicker: { page: 'MyPlacePicker', component: placeholder('MyPlacePicker') },
  HvPlacePicker: { page: 'HVPlacePicker', component: placeholder('HvPlacePicker') },
  TTPlacePicker: { page: 'TTPlacePicker', component: placeholder('TTPlacePicker') },
  myAccountPage: { page: 'MyAccountPage', component: placeholder('myAccountPage') },
  LoadPage: { page: 'LoadPage', component: placeholder('LoadPage') },
  '/checkversion': { page: 'CheckPage', component: CheckPage },
  MyPetsPage: { page: 'MyPetsPage', component: placeholder('MyPetsPage') },
  Welcome: { page: 'WelcomePage', component: WelcomePage },
  Tutorial: { page: 'TutorialCoachHome', component: placeholder('Tutorial') },
  ClinicHistory: { page: 'ClinicHistoryScreen', component: placeholder('ClinicHistory') },
  TutorialCoachWaitChatPage: { page: 'TutorialCoachWaitChatPage', component: placeholder('TutorialCoachWaitChatPage') },
  TutorialCoachWaitVideoPage: { page: 'TutorialCoachWaitVideoPage', component: placeholder('TutorialCoachWaitVideoPage') },
  TutorialCoachWaitVisitPage: { page: 'TutorialCoachWaitVisitPage', component: placeholder('TutorialCoachWaitVisitPage') },
  FormsPayment: { page: 'FormsPaymentScreen', component: placeholder('FormsPayment') },
};

export const initialRouteName: RouteName = '/checkversion';
