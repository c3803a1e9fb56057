/*
 * Tells the owner where the recovery instructions went and what to try when they do not arrive. It
 * sends nothing itself: the address comes in with the route, is shown in bold and goes no further.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { imageAsset } from '@/app/images';
import { useRouteArgs } from '@/routes/navigation';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { SimpleAppbar } from '@/widgets/appbars';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** "send-email-page": the recovery e-mail is on its way to the address given as the route's argument. */
export function SendEmailPage() {
  const focusTarget = useFocusTarget();
  // The address is shown as it was passed, neither trimmed nor checked here, so whoever opens this
  // route must hand over the one the e-mail was really requested for.
  const { email } = useRouteArgs('send-email-page');
  return (
    <Screen appBar={<SimpleAppbar />} testID="send-email-page" contentStyle={styles.content}>
      <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
        Revisa tu correo
      </Text>
      <Text style={styles.text} testID="send-email-text">
        Te enviamos a <Text style={styles.bold}>{email}</Text> las instrucciones para recuperar tu contraseña
      </Text>
      <View style={styles.circle}>
        <Image source={imageAsset('assets/images/slide_02.png')} style={styles.image} resizeMode="contain" testID="image:assets/images/slide_02.png" />
      </View>
      <Text style={styles.text}>¿No recibiste el correo? revisa tu carpeta de spam o intenta con otro correo electrónico.</Text>
    </Screen>
  );
}

/**
 * A radius of 130 is half of 260, which makes the box a circle. The corners of the 220 by 220
 * image box lie about 156 from the centre, past that radius, so overflow must stay hidden to clip
 * them. The bold style sets only the font family because a nested Text inherits size and colour.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', paddingBottom: 30 },
  title: { ...theme.text.headline1, fontSize: 28, textAlign: 'center' },
  text: { fontFamily: workSans(400), fontSize: 18, color: TavixColors.darkText, textAlign: 'center', marginVertical: 15 },
  bold: { fontFamily: workSans(700) },
  circle: {
    width: 260,
    height: 260,
    borderRadius: 130,
    backgroundColor: TavixColors.pinkBorder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginVertical: 10,
  },
  image: { width: 220, height: 220 },
});
