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
import { TutorialCoachHome } from '@/pages/TutorialCoach/tutorial_coach_home';
import { CallRoute, OpenTicketChatRoute, QuestionRoute, WaitCallRoute, WaitChatRoute } from '@/pages/Triage/service_routes';
import { SugestionPage } from '@/pages/Triage/sugestion_page';
import {
  TutorialCoachWaitChatPage,
  TutorialCoachWaitVideoPage,
  TutorialCoachWaitVisitPage,
} from '@/pages/TutorialCoach/tutorial_coach_wait';
import { ClinicHistoryRoute } from '@/ClinicHistory/ui/clinic_history_entry';
import { RegisterPetRoute, RegisterSuccessRoute, StepRouteWithoutAnswers } from '@/pages/RegisterPet/register_routes';
import { ClinicDetailPage, CustomerTransfer, WithoutTicketRoute } from '@/pages/HomeVisit/service_routes';
import { AddAddressPage, MyAddressesPage, MyPlacePickerRoute } from '@/pages/Address/address_routes';
import { LoadPage } from '@/pages/VideoCall/load_page';
import { OpenTicketVideoCallPage } from '@/pages/VideoCall/open_ticket_video_call_page';
import { MyPetsPage } from '@/pages/my-account/my_pets_page';
import { MyAccountRoute } from '@/pages/my-account/my_account_route';
import { FormsPaymentScreen } from '@/FormsPayment/ui/forms_payment_screen';
import type { RouteName } from './route_names';

export interface RouteEntry {
  component: ComponentType;
}

/** The named routes, in table order. */
export const routes: Record<RouteName, RouteEntry> = {
  home: { component: AppPage },
  login: { component: LoginScreen },
  register: { component: RegisterScreen },
  'forgot-password': { component: ForgotPasswordPage },
  'change-password': { component: ChangePasswordRoute },
  'password-changed': { component: PasswordChangedPage },
  'send-email-page': { component: SendEmailPage },
  'error-login': { component: ErrorLoginScreen },
  landing: { component: LandingScreen },
  menu: { component: MenuHomePage },
  question: { component: QuestionRoute },
  call: { component: CallRoute },
  suggestion: { component: SugestionPage },
  'wait-call': { component: WaitCallRoute },
  'wait-chat': { component: WaitChatRoute },
  'open-ticket-chat': { component: OpenTicketChatRoute },
  imagesPetCropper: { component: StepRouteWithoutAnswers },
  'open-ticket-visit': { component: WithoutTicketRoute },
  'open-ticket-transfer-tavix': { component: WithoutTicketRoute },
  'open-ticket-videocall': { component: OpenTicketVideoCallPage },
  'register-pet': { component: RegisterPetRoute },
  'register-pet-2': { component: StepRouteWithoutAnswers },
  'register-dog-cat': { component: StepRouteWithoutAnswers },
  'register-pet-sex': { component: StepRouteWithoutAnswers },
  'register-pet-breed': { component: StepRouteWithoutAnswers },
  'camera-gallery': { component: StepRouteWithoutAnswers },
  'register-success': { component: RegisterSuccessRoute },
  'pet-birthday': { component: StepRouteWithoutAnswers },
  'customer-transfer': { component: CustomerTransfer },
  'clinic-detail-page': { component: ClinicDetailPage },
  MyAddressesPage: { component: MyAddressesPage },
  AddAddressPage: { component: AddAddressPage },
  MyPlacePicker: { component: MyPlacePickerRoute },
  HvPlacePicker: { component: WithoutTicketRoute },
  TTPlacePicker: { component: WithoutTicketRoute },
  myAccountPage: { component: MyAccountRoute },
  LoadPage: { component: LoadPage },
  '/checkversion': { component: CheckPage },
  MyPetsPage: { component: MyPetsPage },
  Welcome: { component: WelcomePage },
  Tutorial: { component: TutorialCoachHome },
  ClinicHistory: { component: ClinicHistoryRoute },
  TutorialCoachWaitChatPage: { component: TutorialCoachWaitChatPage },
  TutorialCoachWaitVideoPage: { component: TutorialCoachWaitVideoPage },
  TutorialCoachWaitVisitPage: { component: TutorialCoachWaitVisitPage },
  FormsPayment: { component: FormsPaymentScreen },
};

export const initialRouteName: RouteName = '/checkversion';
