import { Pressable, StyleSheet, Text } from 'react-native';
import { pop } from '@/routes/navigation';
import { TavixColors, poppins } from '@/Theme/theme';
import { ResultScreen, resultTextStyles } from '@/widgets/result_screen';

/** Shown when a check could not be made: both ways out return to the screen below, to try again. */
export function ScreenError() {
  return (
    <ResultScreen
      testID="screen-error"
      onBack={pop}
      backTestID="screen-error-back"
      action={
        <Pressable onPress={pop} accessibilityRole="button" style={styles.retry} testID="screen-error-retry">
          <Text style={styles.retryText}>Volver a intentar</Text>
        </Pressable>
      }
    >
      <Text style={resultTextStyles.title}>Ha ocurrido un error</Text>
      <Text style={resultTextStyles.text}>Por Favor inténtelo de nuevo más tarde.</Text>
    </ResultScreen>
  );
}

const styles = StyleSheet.create({
  retry: { marginHorizontal: 20, marginBottom: 20, paddingVertical: 14, alignItems: 'center' },
  retryText: { color: TavixColors.secondary, fontFamily: poppins(600), fontSize: 14 },
});
