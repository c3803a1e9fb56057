import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import type { Ticket } from '@/models/ticket_model';
import { CurvedHeader, PinkTitleBar } from '@/widgets/service_page_pieces';
import { SheetHandle } from '@/widgets/show_visit_tavix_modal';
import { poppins, TavixColors, theme, workSans } from '@/Theme/theme';
import { handleCancelService } from '@/utils/handleCancelService';
import { BottomSheetWidget, SheetLink, SheetScroll } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { ChevronIcon } from '@/widgets/icons';
import { AssetImage } from '@/widgets/image_asset';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { PINK_BARRIER, showSheet } from '@/widgets/sheet_host';
import { Screen } from '@/widgets/screen';

/** The shared back handler of the sheets that must stay open: it always refuses. */
export async function retur(): Promise<boolean> {
  return false;
}

/**
 * The notice of a transfer the owner makes: take the pet to the nearest
 * clinic now. "CONTINUAR" closes it; the back and the barrier do nothing.
 * Resolves when it closes.
 */
export function showModalClientTransfer(ticket: Ticket): Promise<void> {
  const name = ticket.pet?.name ?? '';
  return showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetHandle />
          <View style={styles.column} testID="client-transfer-notice">
            <AssetImage path="assets/images/house-alert-img.png" width={100} height={100} />
            <Text style={styles.heading}>Traslado inmediato</Text>
            <Text style={styles.text}>{`Te recomendamos trasladar de inmediato a ${name} a la clínica más cercana`}</Text>
            <View style={styles.button}>
              <ButtonOrange text="CONTINUAR" onPressed={() => sheet.close()} />
            </View>
            <SheetLink text="CANCELAR CONSULTA" onPress={() => void handleCancelService(ticket).catch(reportUncaught)} />
          </View>
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { barrierColor: PINK_BARRIER, isDismissible: false, enableDrag: false, canPop: false },
  ).then(() => undefined);
}

/** The clinic page of a client transfer. Nothing names a clinic when it is opened by its route, so it says where the details are. */
export function ClinicDetailPage() {
  const { width, height } = useWindowDimensions();
  return (
    <Screen testID="clinic-detail-page" appBar={<PinkTitleBar title="Traslado inmediato" subtitle="En curso" />} contentStyle={styles.body}>
      <CurvedHeader height={height / 4} y0={0.6} cy={0.9}>
        <AssetImage path="assets/images/Bitmap.png" width={width * 0.35} height={width * 0.35} style={styles.rounded} />
      </CurvedHeader>
      <Text style={[styles.headline, { width: width * 0.8 }]}>Clínica más cercana</Text>
      <Text style={[styles.advice, { width: width * 0.9 }]}>Los datos de la clínica aparecen en los detalles de tu servicio en la página de inicio.</Text>
    </Screen>
  );
}

/** The client transfer's arrival page; its chevron leads nowhere, the system back leaves as usual. */
export function CustomerTransfer() {
  const { width, height } = useWindowDimensions();
  const side = width * 0.35;
  return (
    <Screen
      testID="customer-transfer"
      appBar={
        <PinkTitleBar
          title="Traslado inmediato"
          height={80}
          leading={
            <View accessibilityRole="button" accessibilityLabel="Atrás" testID="customer-transfer-back">
              <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
            </View>
          }
        />
      }
      contentStyle={styles.body}
    >
      <CurvedHeader height={height / 4} y0={0.65} cy={0.9}>
        <View style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage path="assets/images/dog.png" width={side} height={side} style={styles.rounded} />
          <View style={[StyleSheet.absoluteFill, styles.centred, { transform: [{ scale: side / 36 }] }]} pointerEvents="none" aria-hidden>
            {/* The header behind the ring is pink: the ring is drawn in the waiting rooms' colour. */}
            <ProgressIndicatorLoading color={TavixColors.secondary} />
          </View>
        </View>
      </CurvedHeader>
      <Text style={[styles.headline, { width: width * 0.8 }]}>Inicia la consulta</Text>
      <Text style={[styles.advice, { width: width * 0.9 }]}>Pregunta por el cliente y anuncia que vienes de Tavix.</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  heading: { fontFamily: poppins(700), fontSize: 20, color: TavixColors.darkText, textAlign: 'center', marginTop: 10 },
  text: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginTop: 8, alignSelf: 'stretch' },
  button: { alignSelf: 'stretch', marginTop: 20 },
  // Edge to edge: the curved header spans the width.
  body: { alignItems: 'center', paddingHorizontal: 0, paddingBottom: 30 },
  rounded: { borderRadius: 50, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  headline: { ...theme.text.headline1, fontSize: 25, textAlign: 'center', marginTop: 30 },
  advice: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginTop: 20 },
});
