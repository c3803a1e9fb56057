import { Pressable, StyleSheet, Text } from 'react-native';
import { clipboardSlot } from '@/platform/clipboard';
import { workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetDragHandle } from '@/widgets/bottom_sheet_widget';
import { showSheet } from '@/widgets/sheet_host';
import { ChatIcon } from './chat_icons';

const INK = '#190080';

/**
 * The sheet a long press on a message opens: one entry that puts the
 * message's text on the clipboard and closes the sheet. Settles when the
 * sheet has closed.
 */
export function copyMessageSheet(text: string): Promise<void> {
  return showSheet<void>((sheet) => (
    <BottomSheetWidget>
      <SheetDragHandle />
      <Pressable
        style={styles.entry}
        onPress={() => {
          clipboardSlot
            .get()
            .setText(text)
            .catch((error: unknown) => logger.error('No se pudo copiar el mensaje: ', error))
            .finally(() => sheet.close());
        }}
        accessibilityRole="button"
        testID="chat-copy"
      >
        <ChatIcon name="copy" size={24} color={INK} />
        <Text style={styles.text}>Copy to clipboard</Text>
      </Pressable>
    </BottomSheetWidget>
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  text: { fontSize: 16, fontFamily: workSans(500), color: INK },
});
