import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { LoadingSpinner } from '@/widgets/service_pieces';
import { theme, workSans, TavixColors } from '@/Theme/theme';
import { StatusTitleBar } from '@/widgets/appbars';
import { Screen } from '@/widgets/screen';

export const VIDEO_ASSIGNING_TEXT = 'Estamos asignando un veterinario. Una vez esté listo podrás iniciar la videollamada.';

/**
 * The page of the route "open-ticket-videocall": "En asignación" under the
 * video call's title, with no way back from the bar. The route carries no
 * ticket, so the page only says that a vet is being assigned.
 */
export function OpenTicketVideoCallPage() {
  const { width } = useWindowDimensions();
  return (
    <Screen
      preset="fixed"
      testID="open-ticket-videocall-page"
      appBar={<StatusTitleBar title="Videollamada veterinaria" status="En asignación" style={styles.bar} titleStyle={styles.title} />}
      contentStyle={styles.body}
    >
      <LoadingSpinner color={TavixColors.secondary} />
      <Text style={[styles.text, { width: width * 0.8 }]}>{VIDEO_ASSIGNING_TEXT}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFD0D8', paddingBottom: 10 },
  title: { ...theme.text.headline1, fontFamily: workSans(600), fontSize: 17, color: TavixColors.darkText },
  body: { alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginTop: 20 },
});
