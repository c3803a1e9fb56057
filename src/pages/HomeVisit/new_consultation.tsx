/*
 * Covers the time between the request for a home visit and its start: a notice sheet to
 * acknowledge, and a waiting page with first-aid advice. Both turn the back action into an offer
 * to cancel instead of leaving. The sheet guards its offer with a flag of its own, while the page
 * takes its offer from useCancelOffer. The page moves on by itself only after a return from the
 * background, when it reads the active ticket again and goes to home if the visit has changed.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { reportUncaught } from '@/app/guarded_zone';
import type { Ticket } from '@/models/ticket_model';
import { useReturnFromBackground } from '@/widgets/service_pieces';
import { TicketsProvider } from '@/provider/tickets_provider';
import { backHandler } from '@/routes/back_handler';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { poppins, TavixColors, theme, workSans } from '@/Theme/theme';
import { handleCancelService } from '@/utils/handleCancelService';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetLink, SheetScroll } from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { ChevronIcon } from '@/widgets/icons';
import { AssetImage } from '@/widgets/image_asset';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { PINK_BARRIER, showSheet } from '@/widgets/sheet_host';
import { CurvedHeader, PetPhoto } from '@/widgets/service_page_pieces';
import { useCancelOffer } from './service_progress';
import { SheetHandle } from '@/widgets/show_visit_tavix_modal';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/**
 * An absent pet or name becomes an empty string, so callers can put the result straight into a
 * sentence; those that need a visible word must supply it themselves.
 */
function petName(ticket: Ticket): string {
  return ticket.pet?.name ?? '';
}

/**
 * The notice of a new home visit over the waiting page: "CONTINUAR" closes
 * it; "CANCELAR CONSULTA" and the back action offer the cancellation (one
 * offer at a time), and the back never closes it. Resolves when it closes.
 */
export function showModalNewConsultation(ticket: Ticket): Promise<void> {
  const controller = new ButtonLoadingController();
  // A plain variable is enough: it lives as long as this call, is shared by the link and the
  // refused back, and nothing on the sheet is drawn from it.
  let offering = false;
  // The first call sets the flag and later ones return at once, so pressing the link and then back
  // while the offer is open still gives one offer. The flag is cleared in finally, after success
  // and failure alike; otherwise one failed cancellation would block further offers for as long as
  // the sheet is open.
  const offerCancel = () => {
    if (offering) return;
    offering = true;
    handleCancelService(ticket)
      .catch(reportUncaught)
      .finally(() => {
        offering = false;
      });
  };
  // The barrier, the drag and the back are all switched off as ways out, which leaves the button's
  // sheet.close() to end the notice. A refused back is passed to offerCancel, so it shares the
  // flag with the link. The last then drops the sheet's result, since callers only wait for the
  // closing.
  return showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetHandle />
          <View style={styles.column} testID="new-consultation-notice">
            <AssetImage path="assets/images/house-alert-img.png" width={70} height={70} />
            <Text style={styles.heading}>Consulta domiciliaria</Text>
            <Text style={styles.text}>{`Se va a iniciar una consulta domiciliaria para ayudar ${petName(ticket)}`}</Text>
            <View style={styles.button}>
              <ButtonLoading
                text="CONTINUAR"
                controller={controller}
                onPressed={() => sheet.close()}
                color={TavixColors.button}
                textColor={TavixColors.white}
                borderRadius={8}
                fontSize={16}
              />
            </View>
            <SheetLink text="CANCELAR CONSULTA" onPress={offerCancel} />
          </View>
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { barrierColor: PINK_BARRIER, isDismissible: false, enableDrag: false, canPop: false, onRefusedBack: offerCancel },
  ).then(() => undefined);
}

export const WAIT_ADVICE_TITLE = 'Mientras iniciamos la consulta domiciliaria te recomendamos:';

/** First-aid advice while the home visit starts; the chevron and the back offer the cancellation, and the page stays. */
export function WaitHomeVisit({ ticket }: { ticket: Ticket }) {
  const focusTarget = useFocusTarget();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const offerCancel = useCancelOffer(ticket);
  // Measured once, at the first render, so the ring keeps its size if the window changes later. At
  // a width of 400 it is 140, and the indicator inside is scaled by 140 / 36, about 3.9.
  const [ring] = useState(() => width * 0.35);
  // A push moves the visit on; back in the foreground the page reads the ticket too, for a push that was missed.
  useReturnFromBackground(() => {
    // A failed read is only logged and the page stays, since it says nothing about whether the
    // visit has moved on.
    TicketsProvider.getInstance()
      .readActiveTicket()
      .then((read) => {
        // All three must hold to stay: there is an active ticket, it is this one, and it is still
        // in HOME_VISIT. No ticket, another ticket or a later status goes to home, which replaces
        // the whole stack so that back cannot return to an outdated wait.
        if (read !== null && read.ticketId === ticket.ticketId && read.currentStatus === 'HOME_VISIT') return;
        // Home reads the ticket and shows what its status calls for.
        pushNamedAndRemoveAll('home');
      })
      .catch((error: unknown) => logger.error('Error: the home visit could not be read again', error));
  }, 'Volvio a primer plano');
  // The listener exists only while this page has the focus, so it does not catch the back action
  // of a page opened above it. useCallback keeps the effect stable; without it, each render would
  // remove the listener and add it again.
  useFocusEffect(
    useCallback(() => {
      const subscription = backHandler.addEventListener(() => {
        offerCancel().catch(reportUncaught);
        // True marks the back action as handled, which keeps the page in place while the
        // cancellation is offered.
        return true;
      });
      return () => subscription.remove();
    }, [offerCancel]),
  );
  // May be empty. The photo's label therefore falls back with || and not ??, because ?? would let
  // an empty name through.
  const name = petName(ticket);
  // The bar is an overlay, so the curved header can start at the top edge behind it. Its height
  // includes the safe area: with an inset of 47 it is 107, of which 60 remain for the chevron and
  // title.
  return (
    <Screen
      testID="wait-home-visit"
      contentStyle={styles.body}
      overlay={
        <View style={[styles.bar, { paddingTop: insets.top, height: 60 + insets.top }]}>
          <Pressable onPress={() => void offerCancel()} accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} style={styles.back} testID="appbar-back">
            <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
          </Pressable>
          <Text ref={focusTarget} style={styles.barTitle} accessibilityRole="header">
            Consulta domiciliaria
          </Text>
          <View style={styles.back} />
        </View>
      }
    >
      <CurvedHeader height={height / 3} y0={0.65} cy={0.9}>
        <View style={{ width: ring, height: ring, alignItems: 'center', justifyContent: 'center' }}>
          <PetPhoto photo={ticket.pet?.photo} size={130} radius={65} label={`Foto de ${name || 'la mascota'}`} />
          <View style={[StyleSheet.absoluteFill, styles.centred, { transform: [{ scale: ring / 36 }] }]} pointerEvents="none" aria-hidden>
            {/* The header behind the ring is pink: the ring is drawn in the waiting rooms' colour. */}
            <ProgressIndicatorLoading color={TavixColors.secondary} />
          </View>
        </View>
      </CurvedHeader>
      <Text style={[styles.adviceTitle, { width: width * 0.9 }]}>{WAIT_ADVICE_TITLE}</Text>
      <Text style={[styles.advice, { width: width * 0.9 }]}>
        {`Para el vomito y diarrera no administres nada por vía oral, manten a ${name} acostado de lado y verifica que respire con normalidad después de vomitar.`}
      </Text>
    </Screen>
  );
}

/**
 * In the bar, the chevron and the empty view opposite it share the `back` width of 56, which keeps
 * the flexible title centred on the screen.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  heading: { fontFamily: poppins(700), fontSize: 20, color: TavixColors.darkText, textAlign: 'center', marginTop: 10 },
  text: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginTop: 8 },
  button: { alignSelf: 'stretch', marginTop: 20 },
  // Edge to edge: the curved header spans the width.
  body: { alignItems: 'center', paddingHorizontal: 0, paddingBottom: 30 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  adviceTitle: { ...theme.text.headline1, fontSize: 22, textAlign: 'center', marginTop: 30 },
  advice: { fontFamily: poppins(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginTop: 20 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { width: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontFamily: poppins(600), fontSize: 18, color: TavixColors.darkText },
});
