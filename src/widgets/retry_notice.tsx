import { StyleSheet, Text, View } from 'react-native';
import { TavixColors, workSans } from '@/Theme/theme';
import { ButtonOrange } from './button_orange';

export const RETRY_LABEL = 'REINTENTAR';

export interface RetryNoticeProps {
  /** What could not be read, in the owner's words. */
  message: string;
  /** Reads again; the button is "REINTENTAR" unless `label` says otherwise. */
  onRetry: () => void;
  label?: string;
  testID?: string;
}

/**
 * What a screen shows in place of something it could not read: a message and
 * a way on. A failed read is never drawn as an empty result or an endless
 * spinner; this is the one drawing of that state.
 */
export function RetryNotice({ message, onRetry, label = RETRY_LABEL, testID = 'retry-notice' }: RetryNoticeProps) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <View style={styles.button}>
        <ButtonOrange text={label} onPressed={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  message: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
