import { StyleSheet, Text, View } from 'react-native';
import { TavixColors, poppins } from '@/Theme/theme';

/** Stands in for a screen that is not built yet: shows the route's name. */
export function placeholder(routeName: string) {
  function PlaceholderPage() {
    return (
      <View style={styles.screen} testID={`placeholder-${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
        <Text style={styles.note}>Pantalla en construcción</Text>
      </View>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${routeName})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background, padding: 24 },
  name: { fontFamily: poppins(700), fontSize: 24, color: TavixColors.secondary },
  note: { marginTop: 8, fontFamily: poppins(400), fontSize: 14, color: TavixColors.darkText },
});
