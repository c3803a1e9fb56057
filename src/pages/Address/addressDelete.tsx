import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import { openAddressListOverHome } from './address_navigation';
import { deleteAddres } from '@/provider/places_provider';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { theme } from '@/Theme/theme';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { SheetLink, sheetLinkStyle } from '@/widgets/bottom_sheet_widget';
import { resultSheetStyles, showResultSheet } from './result_sheet';

/**
 * Asks before deleting a saved address. "SI, BORRAR" deletes it and always
 * ends on a fresh list over "home" (a failed deletion is only logged, and
 * the fresh list shows the address still there); "NO, CANCELAR" sends
 * nothing.
 */
export function addressDelete(userId: string, addressId: string): Promise<void> {
  const controller = new ButtonLoadingController();
  const erase = async () => {
    await deleteAddres(userId, addressId);
    openAddressListOverHome();
    controller.reset();
  };
  return showResultSheet('assets/images/cancel-service-img.png', 'address-delete', (sheet) => (
    <>
      <DeleteQuestion />
      <View style={resultSheetStyles.button}>
        <ButtonLoading text="SI, BORRAR" controller={controller} onPressed={erase} />
      </View>
      <SheetLink text="NO, CANCELAR" onPress={() => sheet.close()} style={styles.link} />
    </>
  ));
}

/** The sheet's title (the sheet's content is built by a callback, so it is a component of its own for its hook). */
function DeleteQuestion() {
  const focusTarget = useFocusTarget();
  return (
    <Text ref={focusTarget} style={[styles.question, { fontSize: 18 * PixelRatio.getFontScale() }]} accessibilityRole="header">
      ¿Estás seguro que deseas borrar la dirección?
    </Text>
  );
}

const styles = StyleSheet.create({
  question: { ...theme.text.headline1, textAlign: 'center' },
  link: sheetLinkStyle,
});
