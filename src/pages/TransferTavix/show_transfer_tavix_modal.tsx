import { PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Ticket } from '@/models/ticket_model';
import { SheetHandle } from '@/pages/HomeVisit/show_visit_tavix_modal';
import { poppins, TavixColors, workSans } from '@/Theme/theme';
import { BottomSheetWidget, SheetScroll } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { PINK_BARRIER, showSheet } from '@/widgets/sheet_host';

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

function TransferDetails({ ticket }: { ticket: Ticket }) {
  const { height, fontScale } = useWindowDimensions();
  const clinicName = ticket.clinic?.name ?? 'Sin nombre';
  const side = 50 * PixelRatio.get();
  const size = (base: number) => ({ fontSize: base * fontScale });
  return (
    <View style={{ height: height * 0.77 }}>
      <BottomSheetWidget>
        <SheetScroll>
          <SheetHandle />
          <View style={styles.column} testID="transfer-details">
            <Text style={[styles.heading, size(20)]} accessibilityRole="header">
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
              <ButtonOrange text={`¿CÓMO LLEGAR A ${clinicName}?`} onPressed={null} />
            </View>
          </View>
        </SheetScroll>
      </BottomSheetWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  heading: { fontFamily: poppins(700), color: TavixColors.darkText, textAlign: 'center', marginBottom: 12 },
  label: { fontFamily: poppins(600), color: TavixColors.secondary, textAlign: 'center', marginTop: 12 },
  value: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 20, marginBottom: 10 },
});
