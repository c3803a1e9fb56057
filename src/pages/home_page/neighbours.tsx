/**
 * The pages and sheets of other parts of the app that the home page, the pet
 * list and the service sheets open, in one place: callers import them from
 * here, so a page that moves or is replaced is rewired once.
 */
import { LoginBloc } from '@/bloc/login_bloc';

/** The video engine of a call, passed from the call room through the home page; only that room uses it. */
export type VideoEngineHandle = unknown;


// Pages shown in the home tab for an open ticket (the chat and video-call pages are imported where they are used).

export { QuestionPage } from '@/pages/Triage/question_page';

export { OpenTicketVisitPage } from '@/pages/HomeVisit/open_ticket_visit_page';
export { OpenTicketTransferTavixPage } from '@/pages/TransferTavix/open_ticket_transfer_tavix_page';

// Sheets the home tab's ticket statuses open.

export { showModalRatingService } from '@/widgets/modal_bottom_qualification';

export { showModalClientTransfer } from '@/pages/ClientTransfer/client_transfer';
export { showModalDirectionUser } from '@/pages/HomeVisit/HV_direction_user';
export { ttShowModalDirectionUser } from '@/pages/TransferTavix/TT-direction_user';

// The home page's other tabs.

export { MyAccountPage } from '@/pages/my-account/my_account_page';

export { HelpPage } from '@/pages/Help/help_page';

// Pages pushed from the home page, the pet list and the service sheets.

export { EditPetPage } from '@/pages/my-account/pages/pets/edit_pet_page';

export { MyInfoPage } from '@/pages/my-account/my_info_page';

export { AddNewPets } from '@/pages/my-account/view-model/add_new_pets_entry';

export { ClinicHistoryScreen } from '@/ClinicHistory/ui/clinic_history_entry';

export { ConsultationTypeScreen } from '@/Consultation/ui/consultation_entry';

export { ErrorRemoveFree } from '@/pages/RegisterPet/error_remove_free';

/** Whether the signed-in owner's profile has every required field; a failed profile read fails it. */
export async function validateDataIsComplete(): Promise<boolean> {
  const bloc = new LoginBloc();
  try {
    return await bloc.validateDataIsComplete();
  } finally {
    bloc.dispose();
  }
}
