import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { deferredScreen } from '@/routes/deferred_screen';
import { TavixColors } from '@/Theme/theme';

type ListModule = typeof import('./clinic_history_screen');

function Loading() {
  return (
    <View style={styles.loading} testID="clinic-history-loading">
      <ActivityIndicator color={TavixColors.secondary} accessibilityLabel="Cargando" />
    </View>
  );
}

/**
 * A pet's clinical history. Its modules are evaluated once this entry is
 * (the owner opens it, or a sheet offering it fetches it ahead), not at start-up.
 */
export const ClinicHistoryScreen = deferredScreen<{ pet?: Pet | null; user?: User | null }>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./clinic_history_screen') as ListModule).ClinicHistoryScreen,
  () => <Loading />,
);

/** The route "ClinicHistory", opened by name: there is no pet to show, so it goes home. */
export function ClinicHistoryRoute() {
  return <ClinicHistoryScreen />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background },
});
