/**
 * The pages and sheets of other parts of the app that only push messages
 * open, until those parts land (the ones the home page also opens live in
 * the home page's neighbours). A page shows the placeholder of its route and
 * what it was given; a sheet a plain placeholder sheet.
 */
import { StyleSheet, Text } from 'react-native';
import type { Ticket } from '@/models/ticket_model';
import { PlaceholderScreen } from '@/routes/placeholder';
import { TavixColors, poppins, workSans } from '@/Theme/theme';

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

/** The chat room with the vet. */
export function ChatPage({ channelName }: { ticket: Ticket; token: string | null; user: string | null; agent: Ticket['currentAgent']; channelName: string }) {
  return <StandInPage route="chat" details={[`canal: ${channelName}`]} />;
}

export { showModalNewConsultation, WaitHomeVisit } from '@/pages/HomeVisit/new_consultation';
export { showModalNewTransfer } from '@/pages/TransferTavix/new_transfer';

const styles = StyleSheet.create({
  note: { marginTop: 8, fontFamily: poppins(400), fontSize: 14, color: TavixColors.darkText, textAlign: 'center' },
  detail: { marginTop: 6, fontFamily: workSans(400), fontSize: 14, color: TavixColors.primary, textAlign: 'center' },
  sheetBody: { alignItems: 'center', paddingBottom: 10 },
});
