import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { TavixColors, poppins, workSans } from '@/Theme/theme';

export const RETRY_LABEL = 'REINTENTAR';

/**
 * What a screen draws where a read failed: the Spanish message of what could
 * not be read and "REINTENTAR", which reads again. A failed read is shown as
 * this, never as an empty list or a spinner that does not end.
 */
export function RetryNotice({ message, onRetry, testID, style }: { message: string; onRetry: () => void; testID: string; style?: ViewStyle }) {
  return (
    <View style={[styles.notice, style]} testID={testID}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID={`${testID}-retry`}>
        <Text style={styles.retryText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 20 },
  message: { fontFamily: workSans(500), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 10, backgroundColor: TavixColors.button },
  retryText: { fontFamily: poppins(600), fontSize: 14, color: TavixColors.white, letterSpacing: 1.2 },
});
