/**
 * The pages and sheets of other parts of the app that the home page, the pet
 * list and the service sheets open, in one place. Until a part lands, its
 * entry here is a stand-in: a page shows the placeholder of its route (and
 * what it was given), a sheet a plain placeholder sheet. Replacing an entry
 * with the real screen wires it into every caller at once.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LoginBloc } from '@/bloc/login_bloc';
import type { NotificationBody } from '@/models/notification_model';
import type { Pet } from '@/models/pet_model';
import type { Ticket } from '@/models/ticket_model';
import type { User } from '@/models/user_model';
import { PLACEHOLDER_TEXT, PLACEHOLDER_TITLE, PlaceholderScreen } from '@/routes/placeholder';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { BottomSheetWidget, SheetDragHandle, SheetLink, SheetScroll, SheetTitle } from '@/widgets/bottom_sheet_widget';
import { showSheet } from '@/widgets/sheet_host';

/** The video engine of a call, passed from the call room through the home page; only that room uses it. */
export type VideoEngineHandle = unknown;

function StandInPage({ route, details = [] }: { route: string; details?: string[] }) {
  return (
    <PlaceholderScreen testID={`placeholder-${route}`}>
      {details.map((line) => (
        <Text key={line} style={styles.detail}>
          {line}
        </Text>
      ))}
    </PlaceholderScreen>
  );
}

/** A placeholder sheet that names what will open here; it closes like any result sheet. */
function standInSheet(name: string, details: string[] = []): Promise<void> {
  return showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetDragHandle />
          <View testID={`placeholder-sheet-${name}`} style={styles.sheetBody}>
            <SheetTitle>{PLACEHOLDER_TITLE}</SheetTitle>
            <Text style={styles.note}>{PLACEHOLDER_TEXT}</Text>
            {details.map((line) => (
              <Text key={line} style={styles.detail}>
                {line}
              </Text>
            ))}
          </View>
          <SheetLink text="CERRAR" onPress={() => sheet.close()} />
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { isDismissible: true, enableDrag: true, canPop: true },
  ).then(() => undefined);
}

// Pages shown in the home tab for an open ticket (the chat and video-call pages are imported where they are used).

export { QuestionPage } from '@/pages/Triage/question_page';

export function OpenTicketVisitPage({ ticket, step }: { ticket: Ticket; step: number }) {
  return <StandInPage route="open-ticket-visit" details={[`paso ${step}`]} />;
}

export function OpenTicketTransferTavixPage({ ticket, step }: { ticket: Ticket; step: number }) {
  return <StandInPage route="open-ticket-transfer-tavix" details={[`paso ${step}`]} />;
}

// Sheets the home tab's ticket statuses open.

export { showModalRatingService } from '@/widgets/modal_bottom_qualification';

export function showModalClientTransfer(ticket: Ticket): Promise<void> {
  return standInSheet('showModalClientTransfer');
}

export function showModalDirectionUser(ticket: Ticket): Promise<void> {
  return standInSheet('showModalDirectionUser');
}

export function ttShowModalDirectionUser(ticket: Ticket): Promise<void> {
  return standInSheet('ttShowModalDirectionUser');
}

export function modalBottomQualification(notification: NotificationBody): Promise<void> {
  return standInSheet('modalBottomQualification', [`notificación: ${notification.id ?? '-'}`]);
}

// The home page's other tabs.

export function MyAccountPage() {
  return <StandInPage route="myAccountPage" />;
}

export { HelpPage } from '@/pages/Help/help_page';

// Pages pushed from the home page, the pet list and the service sheets.

export function EditPetPage({ pet, activePets }: { pet: Pet; user: User | null; activePets: number }) {
  return <StandInPage route="EditPetPage" details={[`mascota: ${pet.name ?? '-'}`, `mascotas activas: ${activePets}`]} />;
}

export function MyInfoPage() {
  return <StandInPage route="MyInfoPage" />;
}

export function AddNewPets() {
  return <StandInPage route="AddNewPets" />;
}

export { ClinicHistoryScreen } from '@/ClinicHistory/ui/clinic_history_screen';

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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background, padding: 24 },
  note: { marginTop: 8, fontFamily: poppins(400), fontSize: 14, color: TavixColors.darkText, textAlign: 'center' },
  detail: { marginTop: 6, fontFamily: workSans(400), fontSize: 14, color: TavixColors.primary, textAlign: 'center' },
  sheetBody: { alignItems: 'center', paddingBottom: 10 },
});
