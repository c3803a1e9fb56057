/**
 * The pages and sheets of other parts of the app that the home page, the pet
 * list and the service sheets open, in one place: callers import them from
 * here, so a page that moves or is replaced is rewired once.
 */
import { profileIsComplete } from '@/bloc/profile_check';
import { lazyCall, lazyScreen } from '@/routes/lazy_screen';
import { logger } from '@/utils/logger';

/** The video engine of a call, passed from the call room through the home page; only that room uses it. */
export type VideoEngineHandle = unknown;


// Each page and sheet below is fetched the first time it opens (the web build
// keeps them out of the first load).

// Pages shown in the home tab for an open ticket.

export const OpenTicketChatPage = lazyScreen('OpenTicketChatPage', () => import('@/pages/Chat/open_ticket_chat_page').then((m) => m.OpenTicketChatPage));
export const WaitCallPage = lazyScreen('WaitCallPage', () => import('@/pages/VideoCall/wait_call_page').then((m) => m.WaitCallPage));

export const QuestionPage = lazyScreen('QuestionPage', () => import('@/pages/Triage/question_page').then((m) => m.QuestionPage));

export const OpenTicketVisitPage = lazyScreen('OpenTicketVisitPage', () => import('@/pages/HomeVisit/open_ticket_visit_page').then((m) => m.OpenTicketVisitPage));
export const OpenTicketTransferTavixPage = lazyScreen('OpenTicketTransferTavixPage', () =>
  import('@/pages/TransferTavix/open_ticket_transfer_tavix_page').then((m) => m.OpenTicketTransferTavixPage),
);

/**
 * For a sheet whose code has not come when the connection goes: the
 * no-connection notice (in the first load) shows instead of nothing.
 */
export function noConnectionNotice(what: string): (error: unknown) => Promise<void> {
  return (error) => {
    logger.error(`Error: the code of ${what} did not load`, error);
    return import('@/pages/PetList/notice_sheets').then((notices) => notices.showdesconection());
  };
}

// Sheets the home tab's ticket statuses open.

export const showModalRatingService = lazyCall(
  () => import('@/widgets/modal_bottom_qualification').then((m) => m.showModalRatingService),
  noConnectionNotice('the rating sheet'),
);

export const showModalClientTransfer = lazyCall(
  () => import('@/pages/ClientTransfer/client_transfer').then((m) => m.showModalClientTransfer),
  noConnectionNotice('the client transfer sheet'),
);
export const showModalDirectionUser = lazyCall(
  () => import('@/pages/HomeVisit/HV_direction_user').then((m) => m.showModalDirectionUser),
  noConnectionNotice('the home visit address sheet'),
);
export const ttShowModalDirectionUser = lazyCall(
  () => import('@/pages/TransferTavix/TT-direction_user').then((m) => m.ttShowModalDirectionUser),
  noConnectionNotice('the transfer address sheet'),
);

// The home page's other tabs.

/** The "Farmacia" sheet (its code comes with the pet sheets' once the pet list is drawn). */
export const goStore = lazyCall(() => import('@/widgets/go_store').then((m) => m.goStore), noConnectionNotice('the pharmacy sheet'));

export const MyAccountPage = lazyScreen('MyAccountPage', () => import('@/pages/my-account/my_account_page').then((m) => m.MyAccountPage));

export const HelpPage = lazyScreen('HelpPage', () => import('@/pages/Help/help_page').then((m) => m.HelpPage));

// Pages pushed from the home page, the pet list and the service sheets.

export const EditPetPage = lazyScreen('EditPetPage', () => import('@/pages/my-account/pages/pets/edit_pet_page').then((m) => m.EditPetPage));

export const MyInfoPage = lazyScreen('MyInfoPage', () => import('@/pages/my-account/my_info_page').then((m) => m.MyInfoPage));

export const ClinicHistoryScreen = lazyScreen('ClinicHistoryScreen', () => import('@/ClinicHistory/ui/clinic_history_entry').then((m) => m.ClinicHistoryScreen));

export const ConsultationTypeScreen = lazyScreen('ConsultationTypeScreen', () => import('@/Consultation/ui/consultation_entry').then((m) => m.ConsultationTypeScreen));

export const ErrorRemoveFree = lazyScreen('ErrorRemoveFree', () => import('@/pages/RegisterPet/error_remove_free').then((m) => m.ErrorRemoveFree));

/** Whether the signed-in owner's profile has every required field; a failed profile read fails it. */
export function validateDataIsComplete(): Promise<boolean> {
  return profileIsComplete();
}
