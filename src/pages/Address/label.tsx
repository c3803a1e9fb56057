/*
 * Puts a fixed notice and one closing button into the shared result sheet frame, for an address
 * that lacks its label or details. The save step in `picker_parts` starts it without waiting for
 * it, so the page's own button is freed while the notice is still up.
 */
import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import { TavixColors, workSans } from '@/Theme/theme';
import { ButtonOrange } from '@/widgets/button_orange';
import { SheetTitle } from '@/widgets/bottom_sheet_widget';
import { resultSheetStyles, showResultSheet } from './result_sheet';

export const LABEL_MISSING_TEXT = 'Para agregar una dirección ingresa una etiqueta o detalles de tu dirección.';

/** "Ups!": the label or the details of an address are missing. Only "REGRESAR" closes it. */
export function labelMissing(): Promise<void> {
  // No `onBack` is handed over, so a refused back action has nothing to run and `sheet.close()`
  // below is the way out.
  return showResultSheet('assets/images/cancel-service-img.png', 'label-missing', (sheet) => (
    <>
      <SheetTitle>Ups!</SheetTitle>
      <Text style={[styles.text, { fontSize: 16 * PixelRatio.getFontScale() }]}>{LABEL_MISSING_TEXT}</Text>
      <View style={resultSheetStyles.button}>
        <ButtonOrange text="REGRESAR" onPressed={() => sheet.close()} />
      </View>
    </>
  ));
}

const styles = StyleSheet.create({
  text: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
});
