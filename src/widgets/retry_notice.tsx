import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useAnnounce } from '@/shared/a11y/hooks';
import { TavixColors, poppins, workSans } from '@/Theme/theme';

export const RETRY_LABEL = 'REINTENTAR';

export interface RetryNoticeProps {
  /** What could not be read, in the owner's words. */
  message: string;
  /** Reads again; the button is "REINTENTAR" unless `label` says otherwise. */
  onRetry: () => void;
  label?: string;
  /** The notice's test id; its button is `<testID>-retry`. */
  testID?: string;
  style?: ViewStyle;
}

/**
 * What a screen draws where a read failed: the Spanish message of what could
 * not be read and a way on ("REINTENTAR", which reads again). A failed read
 * is shown as this, never as an empty list or a spinner that does not end;
 * this is the one drawing of that state. Its message is spoken when it
 * shows (after a read, or after a busy button's work that failed).
 */
export function RetryNotice({ message, onRetry, label = RETRY_LABEL, testID = 'retry-notice', style }: RetryNoticeProps) {
  // A phone does not speak an alert that appears (the browser does): it is told.
  useAnnounce(message);
  return (
    <View style={[styles.notice, style]} testID={testID}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID={`${testID}-retry`}>
        <Text style={styles.retryText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 20 },
  message: { fontFamily: workSans(500), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 10, backgroundColor: TavixColors.button },
  retryText: { fontFamily: poppins(600), fontSize: 14, color: TavixColors.white, letterSpacing: 1.2 },
});
