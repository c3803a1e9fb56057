import { StyleSheet, Text, View } from 'react-native';
import { TavixColors, workSans } from '@/Theme/theme';
import { BottomSheetWidget, SheetDragHandle, SheetScroll, SheetTitle } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { PINK_BARRIER, showSheet } from '@/widgets/sheet_host';

export const LIBRARY_FAIL_TEXT = 'Hubo un fallo al obtener tu ubicación, por favor intentelo nuevamente.';
/** An address that could not be saved: not a failure to find the owner's position. */
export const SAVE_FAIL_TEXT = 'No pudimos guardar la dirección, por favor inténtalo nuevamente.';

/**
 * The general failure notice ("Ups!"): closed only by "REGRESAR"; a tap
 * beside it, a drag and the back action leave it open. Resolves when it
 * closes; callers show it and carry on.
 */
export function libraryFail(text: string = LIBRARY_FAIL_TEXT): Promise<void> {
  return showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetDragHandle />
          <View testID="library-fail" style={styles.column}>
            <AssetImage path="assets/images/cancel-service-img.png" width={80} height={80} />
            <SheetTitle>Ups!</SheetTitle>
            <Text style={styles.text}>{text}</Text>
            <View style={styles.button}>
              <ButtonOrange text="REGRESAR" onPressed={() => sheet.close()} />
            </View>
          </View>
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { barrierColor: PINK_BARRIER, isDismissible: false, enableDrag: false, canPop: false },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  text: { fontFamily: workSans(400), fontSize: 18, color: TavixColors.darkText, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 20, marginBottom: 10 },
});
