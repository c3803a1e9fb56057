import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import type { Ticket } from '@/models/ticket_model';
import { ratingService, SCORE_WORDS } from '@/provider/ticket_changes';
import { TicketsProvider } from '@/provider/tickets_provider';
import { UserPref } from '@/provider/user_pref';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { TavixColors, poppins, theme } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { SheetDragHandle } from './bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController, SHRINK_MS } from './button_loading';
import { AssetImage } from './image_asset';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** What the button's cross means, said by the screen reader (nothing else on the sheet says it). */
export const RATING_NOT_CHOSEN = 'Elige de 1 a 5 huellas para calificar.';
export const RATING_NOT_SENT = 'No pudimos enviar tu calificación. Intenta de nuevo.';

const BLUE_PAW = 'assets/images/blue-rating-paw.png';
const EMPTY_PAW = 'assets/images/transpartente-rating-paw.png';

/**
 * Whether the ticket already carries a rating: the check after a rating that
 * was refused or got no answer, since an earlier attempt whose answer was
 * lost may have recorded it. A read that fails gives false (not known).
 */
export async function isRated(ticketId: string): Promise<boolean> {
  try {
    const calification = (await TicketsProvider.getInstance().readTicketRecord(ticketId))?.calification;
    return typeof calification === 'string' && calification !== '';
  } catch (error) {
    logger.error('Error reading whether the service is rated: ', error);
    return false;
  }
}

function petName(ticket: Ticket): string {
  return ticket.pet?.name?.trim() || 'tu mascota';
}

/** The rating sheet's content: five paws and the send button. */
export function RateService({ ticket }: { ticket: Ticket }) {
  const focusTarget = useFocusTarget();
  const { width } = useWindowDimensions();
  const [score, setScore] = useState(0);
  const [controller] = useState(() => new ButtonLoadingController());
  const [failure, setFailure] = useState(RATING_NOT_CHOSEN);

  const send = async () => {
    setFailure(score === 0 ? RATING_NOT_CHOSEN : RATING_NOT_SENT);
    if (score === 0) {
      // Nothing chosen: the button shows its error one second after the tap
      // and is back two seconds after it (the action starts when it has shrunk).
      setTimeout(() => controller.error(), 1000 - SHRINK_MS);
      setTimeout(() => controller.reset(), 2000 - SHRINK_MS);
      return;
    }
    let sent = false;
    let failure: unknown = null;
    try {
      sent = ticket.ticketId ? await ratingService(score, ticket.ticketId) : false;
    } catch (error) {
      failure = error;
    }
    // "Already rated" is the rating the owner wanted: an earlier attempt recorded it.
    if (!sent && ticket.ticketId) sent = await isRated(ticket.ticketId);
    if (!sent && failure !== null) reportUncaught(failure);
    if (!sent) {
      // The offer stays: the stored ticket is kept so home asks again.
      controller.error();
      setTimeout(() => controller.reset(), 1000);
      return;
    }
    UserPreferences.getInstance().removeRatingService();
    try {
      await UserPref.getUserDetail();
    } catch (error) {
      reportUncaught(error);
    }
    controller.reset();
    pushNamedAndRemoveAll('home');
  };

  return (
    <View style={styles.column}>
      <SheetDragHandle />
      <AssetImage path="assets/images/heart-paw.png" width={80} height={80} />
      <Text ref={focusTarget} style={[styles.question, { maxWidth: width * 0.7 }]} accessibilityRole="header">
        {`Tu servicio terminó, ¿Cómo fue tu experiencia y la de ${petName(ticket)} con Tavix?`}
      </Text>
      <View style={[styles.paws, { marginHorizontal: width * 0.05 }]} accessibilityRole="radiogroup">
        {SCORE_WORDS.map((_, index) => {
          const n = index + 1;
          const chosen = n <= score;
          return (
            <Pressable
              key={n}
              onPress={() => setScore(n)}
              accessibilityRole="radio"
              accessibilityLabel={`${n} de 5`}
              accessibilityState={{ checked: n === score }} aria-checked={n === score}
              testID={`rating-paw-${n}`}
              style={styles.paw}
            >
              <AssetImage path={chosen ? BLUE_PAW : EMPTY_PAW} width={width * 0.15} height={width * 0.15} />
              <Text style={[styles.pawNumber, { fontSize: width * 0.035, color: chosen ? TavixColors.secondary : TavixColors.pinkBorder }]}>{n}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.button}>
        <ButtonLoading text="CALIFICAR EL SERVICIO" controller={controller} onPressed={send} color={TavixColors.button} resultLabels={{ error: failure }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  question: { ...theme.text.headline1, fontSize: 18, textAlign: 'center', marginVertical: 12 },
  paws: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginVertical: 12 },
  paw: { alignItems: 'center' },
  pawNumber: { fontFamily: poppins(600) },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
