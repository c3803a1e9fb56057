import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { TavixColors, workSans } from '@/Theme/theme';

/** A booking sheet's message: centred dark text at 16, scaled as the device scales text. */
export function SheetMessage({ text }: { text: string }) {
  const { fontScale } = useWindowDimensions();
  return <Text style={[styles.message, { fontSize: 16 * fontScale }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  message: { color: TavixColors.darkText, textAlign: 'center', fontFamily: workSans(400) },
});
