/*
 * Shows a transfer's clinic and vet in a sheet and opens directions to the clinic in a maps
 * application. clinicDirectionsUrl decides the destination without touching the screen;
 * TransferDetails calls it on each press and hands the result to the link opener. A press that
 * leads nowhere ends in the problem state, which is both drawn under the button and given to
 * useAnnounce.
 */
import { useState } from 'react';
import { PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Clinic, Ticket } from '@/models/ticket_model';
import { linkOpenerSlot } from '@/platform/links';
import { useAnnounce } from '@/shared/a11y/hooks';
import { logger } from '@/utils/logger';
import { SheetHandle } from '@/widgets/show_visit_tavix_modal';
import { poppins, TavixColors, workSans } from '@/Theme/theme';
import { BottomSheetWidget, SheetScroll } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { PINK_BARRIER, showSheet } from '@/widgets/sheet_host';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** The clinic, its address and the vet in charge of a transfer; closed by dragging it down. Resolves when it closes. */
export function showTransferTavixModal(ticket: Ticket): Promise<void> {
  return showSheet<void>(() => <TransferDetails ticket={ticket} />, {
    barrierColor: PINK_BARRIER,
    isDismissible: false,
    canPop: false,
    enableDrag: true,
    isScrollControlled: true,
  }).then(() => undefined);
}

/**
 * Two texts because the cases differ for the owner: without a location another press changes
 * nothing, while a map that failed to open may work on the next try, so only the second one
 * invites it.
 */
export const NO_CLINIC_PLACE = 'No tenemos la ubicación de la clínica para mostrarte cómo llegar.';
export const DIRECTIONS_FAILED = 'No pudimos abrir el mapa para llegar a la clínica. Inténtalo de nuevo.';

/** Directions to the clinic in the maps application: to its point when known, else to its address; null without either. */
export function clinicDirectionsUrl(clinic: Clinic | null): string | null {
  if (!clinic) return null;
  const { latitude, longitude } = clinic;
  // Both coordinates must be finite numbers, and the pair 0, 0 is taken as "not known". One zero
  // alone is kept: latitude 0 with longitude -74 still gives a point. The numbers go in as they
  // are, so 4.6486 and -74.0628 end the link with "4.6486,-74.0628".
  if (latitude !== null && longitude !== null && Number.isFinite(latitude) && Number.isFinite(longitude) && !(latitude === 0 && longitude === 0)) {
    return `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;
  }
  const address = clinic.address?.trim() ?? '';
  // A clinic name alone is not enough to search by, so it gives null even when the name is known.
  if (address === '') return null;
  const name = clinic.name?.trim() ?? '';
  // Encoding matters for addresses such as "Calle 60 # 9-25": a bare "#" would begin the link's
  // fragment and cut the destination short. The name goes in front when there is one, as in
  // "Clínica Chapinero, Calle 60 # 9-25, Bogotá".
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(name === '' ? address : `${name}, ${address}`)}`;
}

function TransferDetails({ ticket }: { ticket: Ticket }) {
  const focusTarget = useFocusTarget();
  const [problem, setProblem] = useState<string | null>(null);
  useAnnounce(problem);
  // Handles its own failures and ends in a state change, which is why the button can call it
  // without awaiting or catching.
  const directions = async () => {
    const url = clinicDirectionsUrl(ticket.clinic);
    if (url === null) {
      setProblem(NO_CLINIC_PLACE);
      return;
    }
    // Clears the message of an earlier press, so it does not stay beside a map that opens. It also
    // makes a repeated failure a change of state again; setting the same text twice would not
    // render anew.
    setProblem(null);
    try {
      const links = linkOpenerSlot.get();
      // Thrown on purpose, so that a link no application accepts and a launch that rejects share
      // the one handler below.
      if (!(await links.canOpen(url))) throw new Error(`Could not launch ${url}`);
      await links.open(url);
    } catch (error) {
      logger.error('The directions to the clinic could not be opened', error);
      setProblem(DIRECTIONS_FAILED);
    }
  };
  // Read through the hook so the panel follows a rotation or resize; on a window 800 points high
  // it is 616 high.
  const { height, fontScale } = useWindowDimensions();
  // Used for the clinic's row and for the button, which without a name therefore reads "¿CÓMO
  // LLEGAR A Sin nombre?".
  const clinicName = ticket.clinic?.name ?? 'Sin nombre';
  const side = 50 * PixelRatio.get();
  const size = (base: number) => ({ fontSize: base * fontScale });
  return (
    // The sheet's panel fills its 77 % down to the screen's foot, whatever its content takes.
    <View style={[styles.panel, { height: height * 0.77 }]} testID="transfer-details-sheet">
      <BottomSheetWidget>
        <SheetScroll>
          <SheetHandle />
          <View style={styles.column} testID="transfer-details">
            <Text ref={focusTarget} style={[styles.heading, size(20)]} accessibilityRole="header">
              Detalles del traslado
            </Text>
            <AssetImage path="assets/images/Bitmap.png" width={side} height={side} />
            <Text style={[styles.label, size(14)]}>Clínica</Text>
            <Text style={[styles.value, size(15)]}>{clinicName}</Text>
            <Text style={[styles.label, size(14)]}>Dirección clínica</Text>
            <Text style={[styles.value, size(15)]}>{ticket.clinic?.address ?? 'Sin dirección'}</Text>
            <Text style={[styles.label, size(14)]}>Encargado Tavix</Text>
            <Text style={[styles.value, size(15)]}>{ticket.vet?.name ?? 'Sin nombre'}</Text>
            <Text style={[styles.label, size(14)]}>Identificación</Text>
            <Text style={[styles.value, size(15)]}>{ticket.vet?.document ?? 'Sin documento'}</Text>
            <View style={styles.button}>
              <ButtonOrange text={`¿CÓMO LLEGAR A ${clinicName}?`} onPressed={() => void directions()} />
            </View>
            {problem ? (
              <Text style={[styles.problem, size(14)]} accessibilityRole="alert" testID="transfer-directions-problem">
                {problem}
              </Text>
            ) : null}
          </View>
        </SheetScroll>
      </BottomSheetWidget>
    </View>
  );
}

/**
 * Font sizes are missing here because the component adds them per text through size(); a new text
 * style needs that call as well.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: TavixColors.background, borderTopLeftRadius: 30, borderTopRightRadius: 30 },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  heading: { fontFamily: poppins(700), color: TavixColors.darkText, textAlign: 'center', marginBottom: 12 },
  label: { fontFamily: poppins(600), color: TavixColors.secondary, textAlign: 'center', marginTop: 12 },
  value: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 20, marginBottom: 10 },
  problem: { fontFamily: workSans(500), color: TavixColors.error, textAlign: 'center', marginBottom: 10 },
});
