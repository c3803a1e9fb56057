import { StyleSheet, Text, View } from 'react-native';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { modalBottom } from '@/widgets/modal_bottom';

/** The texts the profile form hands to the home page after a save. */
export type ConfirmationTexts = Record<string, string>;

/** Shows the confirmation the profile form asked for. */
export async function modalConfirmationUpdateData(show: boolean, data: ConfirmationTexts | null | undefined): Promise<void> {
  if (!show) return;
  const texts = data ?? {};
  const subtitle = texts.subtitleModalConfirmation ?? '';
  await modalBottom({
    showButtonHome: false,
    icon: texts.iconModalConfirmation ?? '',
    title: texts.titleModalConfirmation ?? '',
    content: (
      <View style={styles.block}>
        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        <View style={styles.gap6} />
        <Text style={styles.paragraph}>{texts.textModalConfirmation ?? ''}</Text>
      </View>
    ),
    textButton: 'Aceptar',
  });
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center' },
  // Text scales with the system setting by itself.
  paragraph: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  subtitle: { ...theme.text.headline1, fontSize: 22, textAlign: 'center' },
  gap6: { height: 6 },
});
