/*
 * Puts up a bottom sheet that tells the owner a clinic transfer is about to start, and gives back
 * a promise for its closing. The same ticket goes to both ways on: the button leads to the address
 * sheet, the link to the cancellation. Neither handler closes this sheet itself, and neither is
 * awaited, so a rejection is passed to reportUncaught instead of being lost.
 */
import { StyleSheet, Text, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import type { Ticket } from '@/models/ticket_model';
import { SheetHandle } from '@/widgets/show_visit_tavix_modal';
import { poppins, TavixColors, workSans } from '@/Theme/theme';
import { handleCancelService } from '@/utils/handleCancelService';
import { BottomSheetWidget, SheetLink, SheetScroll } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { PINK_BARRIER, showSheet } from '@/widgets/sheet_host';
import { ttShowModalDirectionUser } from './TT-direction_user';

/**
 * The notice of a new clinic transfer: "CONTINUAR" opens the pick-up
 * address sheet over it (the notice stays beneath); the back and the
 * barrier do nothing. Resolves when it closes.
 */
export function showModalNewTransfer(ticket: Ticket): Promise<void> {
  // A ticket without a pet, or a pet without a name, gives an empty string, so the sentence in the
  // notice never shows "undefined".
  const name = ticket.pet?.name ?? '';
  return showSheet<void>(
    () => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetHandle />
          <View style={styles.column} testID="new-transfer-notice">
            <AssetImage path="assets/images/ambulance-circle.webp" width={80} height={80} />
            <Text style={styles.heading}>Traslado a clínica</Text>
            <Text style={styles.text}>{`Se va a iniciar un traslado para ayudar a ${name}`}</Text>
            <View style={styles.button}>
              <ButtonOrange text="CONTINUAR" onPressed={() => void ttShowModalDirectionUser(ticket).catch(reportUncaught)} />
            </View>
            <SheetLink text="CANCELAR SERVICIO" onPress={() => void handleCancelService(ticket).catch(reportUncaught)} />
          </View>
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { barrierColor: PINK_BARRIER, isDismissible: false, enableDrag: false, canPop: false },
  ).then(() => undefined);
}

/**
 * The column centres its children at their own width; the button's alignSelf "stretch" overrides
 * that so it spans the sheet.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  heading: { fontFamily: poppins(700), fontSize: 20, color: TavixColors.darkText, textAlign: 'center', marginTop: 10 },
  text: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginTop: 8 },
  button: { alignSelf: 'stretch', marginTop: 20 },
});
