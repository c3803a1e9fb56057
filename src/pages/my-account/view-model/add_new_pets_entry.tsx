import { StyleSheet, View } from 'react-native';
import { deferredScreen } from '@/routes/deferred_screen';
import { TavixColors } from '@/Theme/theme';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';

type AddNewPetsModule = typeof import('./add_new_pets');

/** The first step of adding pets; the flow is evaluated when the owner first opens it, not at start-up. */
export const AddNewPets = deferredScreen<object>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./add_new_pets') as AddNewPetsModule).AddNewPets,
  () => (
    <View style={styles.loading} testID="add-pets-loading">
      <ProgressIndicatorLoading color={TavixColors.darkText} />
    </View>
  ),
);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background },
});
