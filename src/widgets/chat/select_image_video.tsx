/*
 * Asks which kind of attachment to add and turns the answer into one of two callbacks. The buttons
 * do not call them directly: each closes the sheet with a value, and the promise of showSheet
 * carries that value to the step that picks the callback. Dismissal, dragging and popping are
 * switched off in the options, so the cancel link has to stay as the way out without a choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/widgets/image_asset';
import { BottomSheetWidget, SheetDragHandle, SheetLink, SheetScroll, SheetTitle } from '@/widgets/bottom_sheet_widget';
import { PINK_BARRIER, showSheet } from '@/widgets/sheet_host';
import { poppins, TavixColors } from '@/Theme/theme';
import { ChatIcon } from './chat_icons';

const RED = '#FF3C3C';

/**
 * The attach sheet "Adjuntar contenido": "IMAGEN" or "VIDEO" from the
 * gallery. It closes only by its own buttons; the chosen operation runs once
 * the sheet has closed.
 */
export function selectImageVideo(getImage: () => void, getVideo: () => void): void {
  void showSheet<'image' | 'video'>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetDragHandle />
          <View style={styles.center}>
            <AssetImage path="assets/images/allow-file.png" width={80} height={80} />
          </View>
          <SheetTitle>Adjuntar contenido</SheetTitle>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={() => sheet.close('image')} accessibilityRole="button" testID="attach-image">
              <ChatIcon name="photo" size={26} color={TavixColors.white} />
              <Text style={styles.buttonText}>IMAGEN</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={() => sheet.close('video')} accessibilityRole="button" testID="attach-video">
              <ChatIcon name="film" size={26} color={TavixColors.white} />
              <Text style={styles.buttonText}>VIDEO</Text>
            </Pressable>
          </View>
          <SheetLink text="CANCELAR" onPress={() => sheet.close()} style={styles.cancel} />
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { barrierColor: PINK_BARRIER, isDismissible: false, enableDrag: false, canPop: false },
  ).then((choice) => {
    // Cancelling closes the sheet without a value, so choice is undefined, neither test matches
    // and no callback runs.
    if (choice === 'image') getImage();
    if (choice === 'video') getVideo();
  });
}

/**
 * The two buttons of 150 and the gap of 15 make a row 315 wide, so widening a button has to allow
 * for narrow phones.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 15, marginVertical: 16 },
  button: { width: 150, backgroundColor: RED, borderRadius: 8, alignItems: 'center', paddingVertical: 10, elevation: 3 },
  buttonText: { color: TavixColors.white, fontFamily: poppins(600), fontSize: 14, marginTop: 4 },
  cancel: { fontFamily: poppins(600), fontSize: 13, letterSpacing: 1.2, color: TavixColors.secondary },
});
