/*
 * Shows a sheet with one button that opens the configured shop address and a link that cancels. A
 * press opens the address first and closes the sheet only once that has worked. `goStore` waits
 * for the sheet to close and returns nothing, so its caller cannot tell a visit to the shop from a
 * cancellation.
 */
import { StyleSheet, Text, View } from 'react-native';
import { config } from '@/app/config';
import { linkOpenerSlot } from '@/platform/links';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetBottomGap, SheetDragHandle, SheetLink, SheetScroll, SheetTitle } from './bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from './button_loading';
import { AssetImage } from './image_asset';
import { showSheet } from './sheet_host';

/** The "Farmacia" sheet: offers the online shop. Resolves when the sheet has closed. */
export async function goStore(): Promise<void> {
  // Made once per call and outside the builder, so every redraw of the sheet keeps the same
  // controller.
  const controller = new ButtonLoadingController();
  await showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetDragHandle />
          <AssetImage path="assets/images/chat.png" width={70} height={70} />
          <SheetTitle>Farmacia</SheetTitle>
          <Text style={styles.message}>Puedes adquirir nuestros productos aquí:</Text>
          <View style={styles.button}>
            <ButtonLoading
              text="IR A LA TIENDA"
              controller={controller}
              onPressed={async () => {
                try {
                  await linkOpenerSlot.get().open(config.shopUrl);
                } catch (error) {
                  // The sheet stays open so the owner can cancel.
                  logger.error('Error: could not open the shop', error);
                  // Skips the close below. The error ends here, so the button's action finishes
                  // normally instead of rejecting.
                  return;
                }
                sheet.close();
              }}
            />
          </View>
          <SheetLink text="CANCELAR" onPress={() => sheet.close()} />
          <SheetBottomGap />
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { isDismissible: false, enableDrag: true, canPop: true },
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 15 },
  message: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
});
