import { useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import type { Ticket } from '@/models/ticket_model';
import { ChatGlyph, LoadingSpinner, PetAvatar, SearchGlyph, useBackOffersCancel, useCancelService, useReturnFromBackground } from '@/widgets/service_pieces';
import { TicketsProvider } from '@/provider/tickets_provider';
import { pushPage } from '@/routes/navigation';
import { usePet } from '@/shared/hooks/use_pet';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { poppins, theme, workSans, TavixColors } from '@/Theme/theme';
import { StatusTitleBar } from '@/widgets/appbars';
import { sheetLinkStyle } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { HeaderCurvePainter } from '@/widgets/header';
import { ProgressStepper } from '@/widgets/progress_stepper';
import { RetryNotice } from '@/widgets/retry_notice';
import { Screen } from '@/widgets/screen';
import { ChatPage } from './chat_page';

export const PET_UNREAD_TEXT = 'No pudimos cargar los datos de tu mascota.';
/** What stands for a pet that could not be read: the default picture and no name. */
const NO_PET = { photo: null, name: null } as const;

export const ASSIGNING_TEXT = 'Estamos asignando un veterinario. Una vez este listo podrás iniciar el chat veterinario.';

/** Whether the ticket carries what the chat room needs: the owner's messaging token. */
export function hasMessagingToken(ticket: Ticket | null): boolean {
  const token = ticket?.agora?.tokenUser;
  return typeof token === 'string' && token !== '';
}

/**
 * The chat ticket page of the home tab: "En asignación" with the pet and a
 * two-step progress row, and "IR AL CHAT" once the ticket carries the
 * owner's messaging token. Back from the background it reads the active
 * ticket again and takes it when it is the chat with its token.
 */
export function OpenTicketChatPage({ ticket }: { ticket: Ticket }) {
  const [fresh, setFresh] = useState<Ticket | null>(null);
  const shown = fresh ?? ticket;
  const offerCancel = useCancelService(shown);
  useBackOffersCancel(offerCancel);
  const taps = useTapGuard();
  const { width, height } = useWindowDimensions();

  const pet = usePet(ticket.petId);

  useReturnFromBackground(
    () => {
      TicketsProvider.getInstance()
        .getActiveTicket()
        .then((read) => {
          if (read && read.currentStatus === 'TAVIX_CHAT' && hasMessagingToken(read)) setFresh(read);
        })
        .catch(reportUncaught);
    },
    'Volvio a primer plano espera',
  );

  const openChat = taps.guard(() => {
    const agora = shown.agora;
    pushPage(() => (
      <ChatPage ticket={shown} token={agora?.tokenUser ?? ''} user={shown.userId ?? ''} agent={shown.currentAgent} channelName={agora?.channel ?? ''} />
    ));
  });

  // A pet that could not be read, or is not there, still shows the page, with the ticket's copy or the default picture; a failed read offers a retry.
  const failed = pet.error !== null;
  const loaded = pet.data ?? (pet.loading ? null : (ticket.pet ?? NO_PET));
  return (
    <Screen
      preset="fixed"
      testID="open-ticket-chat-page"
      appBar={<StatusTitleBar title="Chat veterinario" status="En asignación" style={styles.bar} titleStyle={styles.barTitle} />}
    >
      {loaded === null ? (
        <View style={styles.loading}>
          <LoadingSpinner color={TavixColors.darkText} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.body, { minHeight: height - 152 }]}>
          <View style={styles.top}>
            <View style={[styles.header, { height: height * 0.22 }]}>
              <HeaderCurvePainter />
              <View style={styles.avatar}>
                <PetAvatar photo={loaded.photo} radius={70} name={loaded.name} />
              </View>
            </View>
            <Text style={styles.name}>{loaded.name ?? ''}</Text>
            {failed ? <RetryNotice message={PET_UNREAD_TEXT} onRetry={pet.reload} testID="pet-unread" /> : null}
            <View style={styles.steps}>
              <ProgressStepper isActive isCompleted hasNext hasPrevious={false} previousCompleted={false} icon={SearchGlyph} />
              <ProgressStepper isActive isCompleted={false} hasNext={false} hasPrevious previousCompleted icon={ChatGlyph} />
            </View>
            <Text style={[styles.text, { width: width * 0.8, fontSize: 16 * PixelRatio.getFontScale() }]}>{ASSIGNING_TEXT}</Text>
          </View>
          <View style={[styles.bottom, { width: width * 0.9 }]}>
            {hasMessagingToken(shown) ? <ButtonOrange text="IR AL CHAT" onPressed={openChat} /> : null}
            <Pressable onPress={() => void offerCancel()} accessibilityRole="button" style={styles.linkBox} hitSlop={8}>
              <Text style={styles.link}>CANCELAR SERVICIO</Text>
            </Pressable>
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: TavixColors.pinkBorder, paddingBottom: 8 },
  barTitle: { color: TavixColors.darkText, fontFamily: poppins(600), fontSize: 18 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { justifyContent: 'space-between', alignItems: 'center', paddingBottom: 20 },
  top: { alignSelf: 'stretch', alignItems: 'center' },
  // The curve's last slice runs a hair past the edge: keep it inside the screen.
  header: { alignSelf: 'stretch', overflow: 'hidden' },
  avatar: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
  name: { ...theme.text.headline1, fontSize: 25, textAlign: 'center', marginTop: 10 },
  steps: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  text: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
  bottom: { marginTop: 20 },
  linkBox: { paddingVertical: 12 },
  link: { ...sheetLinkStyle, fontSize: 15 },
});
