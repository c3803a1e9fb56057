import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { ButtonOrange } from '@/widgets/button_orange';
import { pushNamedAndRemoveAll } from './navigation';
import type { RouteName } from './route_names';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export const PLACEHOLDER_TITLE = 'Pantalla en construcción';
export const PLACEHOLDER_TEXT = 'Estamos trabajando en esta sección. Muy pronto estará disponible.';

/** Where a placeholder's button leads when the route names no onward step. */
function wayOut(canGoBack: boolean, goBack: () => void): { label: string; go: () => void } {
  return canGoBack ? { label: 'VOLVER', go: goBack } : { label: 'VOLVER AL INICIO', go: () => pushNamedAndRemoveAll('home') };
}

/**
 * The page of a screen that is not built yet: a title in the owner's words
 * and a way out (back one page, or "home" when nothing is below), never a
 * dead end. `onward` replaces the way out for a step of a journey that must
 * go on (the first-login tutorial leads on to "home"). `children` shows
 * under the text (what a stand-in page was opened for).
 */
export function PlaceholderScreen({ testID, onward, children }: { testID: string; onward?: { label: string; go: () => void }; children?: ReactNode }) {
  const focusTarget = useFocusTarget();
  const navigation = useNavigation();
  const button = onward ?? wayOut(navigation.canGoBack(), () => navigation.goBack());
  return (
    <View style={styles.screen} testID={testID}>
      <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
        {PLACEHOLDER_TITLE}
      </Text>
      <Text style={styles.note}>{PLACEHOLDER_TEXT}</Text>
      {children}
      <View style={styles.button}>
        <ButtonOrange text={button.label} onPressed={button.go} />
      </View>
    </View>
  );
}

/** The placeholder screen of a route whose screen is still to be built. */
export function placeholder(routeName: RouteName, onward?: { label: string; go: () => void }) {
  function PlaceholderPage() {
    return <PlaceholderScreen testID={`placeholder-${routeName}`} onward={onward} />;
  }
  PlaceholderPage.displayName = `Placeholder(${routeName})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background, padding: 24 },
  title: { fontFamily: poppins(700), fontSize: 24, color: TavixColors.secondary, textAlign: 'center' },
  note: { marginTop: 12, fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  button: { marginTop: 32, alignSelf: 'stretch' },
});
