import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import type { Ticket } from '@/models/ticket_model';
import { checkLatLngTicket, homeStatusRow, ticketSheets } from '@/pages/home_page/entry';
import { LoadingSpinner, PetAvatar, ServiceAppBar, useBackOffersCancel, useCancelService, useReturnFromBackground } from '@/widgets/service_pieces';
import { handleCall } from '@/pages/VideoCall/handle_call';
import { wakeLockSlot } from '@/platform/keepawake';
import { TicketsProvider } from '@/provider/tickets_provider';
import { theme, workSans, TavixColors } from '@/Theme/theme';
import { HeaderCurvePainter } from '@/widgets/header';
import { Screen } from '@/widgets/screen';

export const WAIT_CHAT_REQUEST_HEADING = 'Vamos a iniciar un chat con un veterinario para procesar tu solicitud';
export const WAIT_CHAT_TRIAGE_HEADING = 'Mientras iniciamos un chat con un veterinario te recomendamos:';
export const WAIT_CHAT_DEFAULT_HELP = 'Estamos iniciando un chat veterinario';

export interface WaitChatPageProps {
  ticket: Ticket;
  /** Under the heading: the last triage question's help, or the request's own text. */
  helpText?: string | null;
  title: string;
  /** A laboratory, X-ray or vaccine request (not a triage's chat): chooses the heading. */
  isRequest: boolean;
}

/**
 * The chat waiting room: the pet, a spinner and a text while a vet takes the
 * chat; the only way out by the owner is the cancellation. Back from the
 * background it reads the active ticket and moves on by its status, as the
 * home tab would (a call opens the pre-call sheet instead).
 */
export function WaitChatPage({ ticket, helpText, title, isRequest }: WaitChatPageProps) {
  const [status, setStatus] = useState('');
  const [ticketPage, setTicketPage] = useState<ReactElement | null>(null);
  const [watching, setWatching] = useState(true);
  const offerCancel = useCancelService(ticket);
  useBackOffersCancel(offerCancel);

  useEffect(() => {
    // The screen stays on while the owner waits; the home page lets it go once no service is open.
    wakeLockSlot.get().keepScreenOn().catch(reportUncaught);
  }, []);

  const statusTicket = async () => {
    const read = await TicketsProvider.getInstance().getActiveTicket();
    if (read === null) return;
    const readStatus = read.currentStatus ?? '';
    setStatus(readStatus);
    if (readStatus === 'TAVIX_LINE') {
      // From here the call takes over: later returns read nothing.
      setWatching(false);
      const agora = read.agora;
      if (agora) await handleCall({ ticket: read, channel: agora.channel ?? '', tokenUser: agora.tokenUser ?? '', uid: agora.uid ?? 0 });
      return;
    }
    const row = homeStatusRow(readStatus);
    if (row.addressCheck) checkLatLngTicket(row.addressCheck === 'visit', read, row.addressCheck === 'transfer');
    if (row.page) setTicketPage(row.page({ ticket: read, engine: null, settings: null }));
    // The finished service and the client transfer are about the ticket this room was opened for.
    if (row.sheet) await ticketSheets[row.sheet](ticket);
  };
  useReturnFromBackground(() => statusTicket().catch(reportUncaught), 'Volvio a primer plano', watching);

  return (
    <Screen preset="fixed" testID="wait-chat-page" overlay={<ServiceAppBar title={title} onBack={() => void offerCancel()} overlay />}>
      {status === '' ? <WaitingBody ticket={ticket} helpText={helpText} isRequest={isRequest} /> : <View style={[styles.flex, styles.belowBar]}>{ticketPage}</View>}
    </Screen>
  );
}

function WaitingBody({ ticket, helpText, isRequest }: Omit<WaitChatPageProps, 'title'>) {
  const { width, height } = useWindowDimensions();
  const ring = width * 0.35;
  return (
    <View style={styles.flex}>
      <View style={[styles.header, { height: height * 0.33 }]}>
        <HeaderCurvePainter />
        <View style={[styles.avatarBox, { width: ring, height: ring, marginLeft: -ring / 2 }]}>
          <PetAvatar photo={ticket.pet?.photo} radius={65} name={ticket.pet?.name} />
          <View style={styles.ring} pointerEvents="none">
            <LoadingSpinner color={TavixColors.secondary} size={ring} />
          </View>
        </View>
      </View>
      <Text style={[styles.heading, { width: width * 0.85 }]} accessibilityRole="header">
        {isRequest ? WAIT_CHAT_REQUEST_HEADING : WAIT_CHAT_TRIAGE_HEADING}
      </Text>
      <Text style={[styles.help, { width: width * 0.87 }]}>{helpText ?? WAIT_CHAT_DEFAULT_HELP}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // A ticket page has its own header: it starts under the bar.
  belowBar: { marginTop: 60 },
  // The curve's last slice runs a hair past the edge: keep it inside the screen.
  header: { overflow: 'hidden' },
  avatarBox: { position: 'absolute', bottom: 0, left: '50%', alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  heading: { ...theme.text.headline1, fontSize: 25, lineHeight: 30, textAlign: 'center', alignSelf: 'center', marginTop: 20 },
  help: { fontFamily: workSans(400), fontSize: 17, color: TavixColors.darkText, textAlign: 'center', alignSelf: 'center', marginTop: 15 },
});
