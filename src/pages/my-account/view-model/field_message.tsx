import { StyleSheet, Text } from 'react-native';
import { TavixColors, workSans } from '@/Theme/theme';

/** The message under a choice field of the payment forms. */
export function FieldMessage({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.message} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { color: TavixColors.inputError, fontFamily: workSans(400), fontSize: 12, marginTop: 4 },
});
