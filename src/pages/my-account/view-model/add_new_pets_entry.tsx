import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';

type AddNewPetsModule = typeof import('./add_new_pets');

/**
 * The add-pets flow is evaluated when the owner first opens it, not at
 * start-up (a deferred require, as the consultation booking does, so the
 * same code runs in the bundles and under Jest).
 */
function loadAddNewPets(): Promise<AddNewPetsModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./add_new_pets') as AddNewPetsModule);
}

const Page = lazy(() => loadAddNewPets().then((module) => ({ default: module.AddNewPets })));

/** The first step of adding pets, loaded on first use. */
export function AddNewPets() {
  return (
    <Suspense
      fallback={
        <View style={styles.loading} testID="add-pets-loading">
          <ProgressIndicatorLoading color={TavixColors.darkText} />
        </View>
      }
    >
      <Page />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background },
});
