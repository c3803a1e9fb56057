/**
 * The pages and sheets of other parts of the app that only push messages
 * open, until those parts land (the ones the home page also opens live in
 * the home page's neighbours). A page shows the placeholder of its route and
 * what it was given; a sheet a plain placeholder sheet.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Ticket } from '@/models/ticket_model';
import { PLACEHOLDER_TEXT, PLACEHOLDER_TITLE, PlaceholderScreen } from '@/routes/placeholder';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { BottomSheetWidget, SheetDragHandle, SheetLink, SheetScroll, SheetTitle } from '@/widgets/bottom_sheet_widget';
import { showSheet } from '@/widgets/sheet_host';

export { QuestionPage, showModalClientTransfer, showModalRatingService } from '@/pages/home_page/neighbours';

function StandInPage({ route, details }: { route: string; details: string[] }) {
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

function standInSheet(name: string): Promise<void> {
  void showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetDragHandle />
          <View testID={`placeholder-sheet-${name}`} style={styles.sheetBody}>
            <SheetTitle>{PLACEHOLDER_TITLE}</SheetTitle>
            <Text style={styles.note}>{PLACEHOLDER_TEXT}</Text>
          </View>
          <SheetLink text="CERRAR" onPress={() => sheet.close()} />
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { isDismissible: true, enableDrag: true, canPop: true },
  );
  return Promise.resolve();
}

/** The chat room with the vet. */
export function ChatPage({ channelName }: { ticket: Ticket; token: string | null; user: string | null; agent: Ticket['currentAgent']; channelName: string }) {
  return <StandInPage route="chat" details={[`canal: ${channelName}`]} />;
}

/** The waiting page after a home visit was requested. */
export function WaitHomeVisit({ ticket }: { ticket: Ticket }) {
  return <StandInPage route="wait-home-visit" details={[`ticket: ${ticket.ticketId ?? '-'}`]} />;
}

/** The sheet of a new home visit; resolves once shown. */
export function showModalNewConsultation(ticket: Ticket): Promise<void> {
  return standInSheet('showModalNewConsultation');
}

/** The sheet of a new clinic transfer; resolves once shown. */
export function showModalNewTransfer(ticket: Ticket): Promise<void> {
  return standInSheet('showModalNewTransfer');
}

const styles = StyleSheet.create({
  note: { marginTop: 8, fontFamily: poppins(400), fontSize: 14, color: TavixColors.darkText, textAlign: 'center' },
  detail: { marginTop: 6, fontFamily: workSans(400), fontSize: 14, color: TavixColors.primary, textAlign: 'center' },
  sheetBody: { alignItems: 'center', paddingBottom: 10 },
});
