import { StyleSheet, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';

/** The pink of the screens a person sees before logging in. */
export const ONBOARDING_BACKGROUND = TavixColors.pinkBorder;

/** Shown in the middle of an onboarding screen until its content has arrived. */
export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ProgressIndicatorLoading color={TavixColors.darkText} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
