import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { TavixColors } from '@/Theme/theme';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';

type TypeScreenModule = typeof import('./consultation_type_screen');

/**
 * The booking's modules are evaluated when the owner first asks for a
 * consultation, not at start-up. A deferred require rather than `import()`:
 * the same code then runs in the bundles and under Jest, which has no
 * dynamic import without experimental flags.
 */
function loadTypeScreen(): Promise<TypeScreenModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./consultation_type_screen') as TypeScreenModule);
}

const TypeScreen = lazy(() => loadTypeScreen().then((module) => ({ default: module.ConsultationTypeScreen })));

/** The entry of a consultation booking for the pet: its type step, loaded on first use. */
export function ConsultationTypeScreen({ pet, user }: { pet: Pet; user: User }) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading} testID="consultation-loading">
          <ProgressIndicatorLoading color={TavixColors.darkText} />
        </View>
      }
    >
      <TypeScreen pet={pet} user={user} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background },
});
