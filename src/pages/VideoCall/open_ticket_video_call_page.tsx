import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoadingSpinner } from '@/widgets/service_pieces';
import { theme, workSans, TavixColors } from '@/Theme/theme';

export const VIDEO_ASSIGNING_TEXT = 'Estamos asignando un veterinario. Una vez esté listo podrás iniciar la videollamada.';

/**
 * The page of the route "open-ticket-videocall": "En asignación" under the
 * video call's title, with no way back from the bar. The route carries no
 * ticket, so the page only says that a vet is being assigned.
 */
export function OpenTicketVideoCallPage() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="open-ticket-videocall-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          Videollamada veterinaria
        </Text>
        <Text style={styles.subtitle}>En asignación</Text>
      </View>
      <View style={styles.body}>
        <LoadingSpinner color={TavixColors.secondary} />
        <Text style={[styles.text, { width: width * 0.8 }]}>{VIDEO_ASSIGNING_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavixColors.background },
  bar: { backgroundColor: '#FFD0D8', alignItems: 'center', justifyContent: 'center', paddingBottom: 10, minHeight: 60 },
  title: { ...theme.text.headline1, fontFamily: workSans(600), fontSize: 17, color: TavixColors.darkText },
  subtitle: { fontFamily: workSans(400), fontSize: 14, color: TavixColors.secondary },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginTop: 20 },
});
