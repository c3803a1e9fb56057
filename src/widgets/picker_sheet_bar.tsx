/*
 * Lays out two text buttons at opposite ends of one row and hands each press straight to the
 * caller's callback. It holds no state and closes nothing itself, so the sheet disappears only if
 * those callbacks see to it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { textStyleForm } from '@/widgets/password_input_widget';

/**
 * The pink top bar of the picker sheets: "Cancelar" at the left closes the
 * sheet, the confirming action at the right.
 */
export function PickerSheetBar({ onCancel, onConfirm, confirmText = 'Listo' }: { onCancel: () => void; onConfirm: () => void; confirmText?: string }) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={8}>
        <Text style={[textStyleForm, styles.action]}>Cancelar</Text>
      </Pressable>
      <Pressable onPress={onConfirm} accessibilityRole="button" hitSlop={8}>
        <Text style={[textStyleForm, styles.action]}>{confirmText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The negative margins pull the bar 20 beyond its container's content edge at the sides and top,
 * and the horizontal padding of 20 brings the labels back in line.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: TavixColors.pinkBorder,
    marginHorizontal: -20,
    marginTop: -20,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  action: { fontSize: 16 },
});
