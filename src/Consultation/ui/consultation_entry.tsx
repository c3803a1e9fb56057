import { StyleSheet, View } from 'react-native';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { deferredScreen } from '@/routes/deferred_screen';
import { TavixColors } from '@/Theme/theme';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';

type TypeScreenModule = typeof import('./consultation_type_screen');

/**
 * The entry of a consultation booking for the pet: its type step. The
 * booking's modules are evaluated when the owner first asks for a
 * consultation, not at start-up.
 */
export const ConsultationTypeScreen = deferredScreen<{ pet: Pet; user: User }>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./consultation_type_screen') as TypeScreenModule).ConsultationTypeScreen,
  () => (
    <View style={styles.loading} testID="consultation-loading">
      <ProgressIndicatorLoading color={TavixColors.darkText} />
    </View>
  ),
);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background },
});
