import { Text, StyleSheet } from 'react-native';
import type { Ticket } from '@/models/ticket_model';
import { PlaceholderScreen } from '@/routes/placeholder';
import { TavixColors, workSans } from '@/Theme/theme';

/** What the video call room is opened with. */
export interface CallPageProps {
  ticket: Ticket;
  channel: string;
  tokenUser: string;
  uid: number;
  role: 'broadcaster';
}

/**
 * The video call room. Until the call room is built the pre-call sheet
 * leads here: the owner sees that the call is on its way and a way back.
 */
export function CallPage({ ticket }: CallPageProps) {
  const petName = ticket.pet?.name;
  return (
    <PlaceholderScreen testID="placeholder-call">
      {petName ? <Text style={styles.detail}>{`Videollamada para ${petName}`}</Text> : null}
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  detail: { marginTop: 6, fontFamily: workSans(400), fontSize: 14, color: TavixColors.primary, textAlign: 'center' },
});
