/*
 * Draws a fixed message screen that holds no state and makes no request. Its retry button only
 * pops the route, which uncovers the login screen still mounted beneath with the typed texts. That
 * works because the login pushes this screen on top instead of replacing itself; opened in another
 * way, the pop would lead to whatever route lies below.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { imageAsset } from '@/app/images';
import { pop } from '@/routes/navigation';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { SimpleAppbar } from '@/widgets/appbars';
import { ButtonOrange } from '@/widgets/button_orange';
import { ResetPasswordTextWidget } from '@/widgets/reset_password_text_widget';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** "error-login": the login was refused; back to the form or to the recovery. */
export function ErrorLoginScreen() {
  const focusTarget = useFocusTarget();
  return (
    <Screen preset="fixed" testID="error-login-screen" appBar={<SimpleAppbar />} contentStyle={styles.body}>
      <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
        Datos incorrectos
      </Text>
      <Text style={styles.text}>Los datos que ingresaste no son correctos, por favor intenta de nuevo o recupera tu contraseña</Text>
      <View style={styles.illustration}>
        <View style={styles.circle}>
          <Image source={imageAsset('assets/images/slide.png')} style={styles.image} resizeMode="contain" testID="image:assets/images/slide.png" />
        </View>
      </View>
      <ResetPasswordTextWidget />
      <ButtonOrange text="VOLVER A INTENTAR" onPressed={pop} />
      <View style={styles.bottomGap} />
    </Screen>
  );
}

/**
 * The illustration takes the height that the texts and buttons leave. The circle is 80% of its
 * width but at most 300: a width of 350 gives 280, while 400 would give 320 and stops at 300. The
 * radius of 1000 exceeds half of that, so the square comes out round.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 25 },
  title: { ...theme.text.headline1, fontSize: 26, textAlign: 'center' },
  text: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginTop: 10 },
  illustration: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  circle: {
    width: '80%',
    maxWidth: 300,
    aspectRatio: 1,
    borderRadius: 1000,
    backgroundColor: TavixColors.pinkBorder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '80%', height: '80%' },
  bottomGap: { height: 20 },
});
