import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { TavixColors } from '@/Theme/theme';

type ListModule = typeof import('./clinic_history_screen');

/**
 * The clinical history's modules are evaluated when the owner first opens
 * it, not at start-up. A deferred require rather than `import()`: the same
 * code then runs in the bundles and under Jest.
 */
function loadList(): Promise<ListModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./clinic_history_screen') as ListModule);
}

const List = lazy(() => loadList().then((module) => ({ default: module.ClinicHistoryScreen })));

function Loading() {
  return (
    <View style={styles.loading} testID="clinic-history-loading">
      <ActivityIndicator color={TavixColors.secondary} accessibilityLabel="Cargando" />
    </View>
  );
}

/** A pet's clinical history, loaded on first use. */
export function ClinicHistoryScreen({ pet, user }: { pet?: Pet | null; user?: User | null }) {
  return (
    <Suspense fallback={<Loading />}>
      <List pet={pet} user={user} />
    </Suspense>
  );
}

/** The route "ClinicHistory", opened by name: there is no pet to show, so it goes home. */
export function ClinicHistoryRoute() {
  return <ClinicHistoryScreen />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background },
});
