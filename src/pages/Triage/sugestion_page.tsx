import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { QuestionsProvider } from '@/provider/questions_provider';
import { pop } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { poppins, TavixColors, theme } from '@/Theme/theme';
import { TutorialHeaderCurvePainter } from '@/widgets/header';
import { AssetImage } from '@/widgets/image_asset';
import { Screen } from '@/widgets/screen';
import { LoadingSpinner, ServiceAppBar } from '@/widgets/service_pieces';

export const SUGGESTION_HEADING = 'Para el vomito y la diarrea';
export const SUGGESTION_TEXT =
  'No administrar nada por vía oral, manten a Rambo acostado de lado y verifica que respire con normalidad después de vomitar. Si tiene diarrea mantenlo hidratado y recoge una muestra de materia fecal.';

/**
 * First-aid recommendations for vomiting and diarrhoea. The text is fixed; it
 * shows once the triage catalogue has loaded, through a provider of the
 * page's own, so the owner's place in a triage is left alone. The video the
 * text once pointed to does not exist, so there is no button for it.
 */
export function SugestionPage() {
  const { height } = useWindowDimensions();
  const catalogue = useFuture(() => new QuestionsProvider().getQuestions(true), []);
  return (
    <Screen testID="suggestion-page" appBar={<ServiceAppBar title="Recomendaciones" onBack={pop} />} contentStyle={styles.content}>
      <View style={[styles.header, { height: height * 0.4 }]}>
        <TutorialHeaderCurvePainter />
        <View style={styles.picture}>
          <AssetImage path="assets/images/slide_01.png" width={height * 0.4} height={height * 0.4 - 20} />
        </View>
      </View>
      <View style={styles.texts}>
        {catalogue.data === undefined ? (
          <LoadingSpinner color={TavixColors.darkText} />
        ) : (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              {SUGGESTION_HEADING}
            </Text>
            <Text style={styles.text}>{SUGGESTION_TEXT}</Text>
          </>
        )}
      </View>
      <View style={styles.end} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 0 },
  // The curve's last slice runs a hair past the edge: keep it inside the screen.
  header: { alignSelf: 'stretch', overflow: 'hidden' },
  picture: { position: 'absolute', top: 20, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  texts: { paddingHorizontal: 25, flex: 1 },
  heading: { ...theme.text.headline1, fontSize: 26, lineHeight: 26 * 1.3, marginTop: 10 },
  text: { fontFamily: poppins(400), fontSize: 16, lineHeight: 16 * 1.2, color: TavixColors.darkText, marginTop: 10 },
  end: { height: 20 },
});
