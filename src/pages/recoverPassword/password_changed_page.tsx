/*
 * Closes the password recovery with a confirmation and a single way on, the CONTINUAR button,
 * whose press runs popUntilHome. That function first tries to go back to a home page already in
 * the stack and replaces the whole stack only when there is none. The page keeps no state and
 * takes no route arguments.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { imageAsset } from '@/app/images';
import { backTo, pushNamedAndRemoveAll } from '@/routes/navigation';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { SimpleAppbar } from '@/widgets/appbars';
import { ButtonOrange } from '@/widgets/button_orange';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/**
 * Back to the nearest "home" below. Without one there is nothing to pop to:
 * the owner's start page opens alone instead of an empty stack.
 */
export function popUntilHome(): void {
  // The token is read only after backTo has found no home, at the moment of the press, so the
  // choice of start page follows the session as it then stands.
  if (!backTo('home')) pushNamedAndRemoveAll(UserPreferences.getInstance().token === '' ? 'landing' : 'home');
}

/** "password-changed": confirms a changed password. */
export function PasswordChangedPage() {
  const focusTarget = useFocusTarget();
  return (
    <Screen preset="fixed" testID="password-changed-page" appBar={<SimpleAppbar />} contentStyle={styles.body}>
      <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
        Cambiaste tu contraseña
      </Text>
      <Text style={styles.text}>Cambiaste tu contraseña con éxito, ahora puedes iniciar sesión con tu nueva contraseña.</Text>
      <Image source={imageAsset('assets/images/slide_02.png')} style={styles.image} resizeMode="contain" testID="image:assets/images/slide_02.png" />
      <ButtonOrange text="CONTINUAR" onPressed={popUntilHome} />
      <View style={styles.bottomGap} />
    </Screen>
  );
}

/**
 * The body fills the screen and the image flexes inside it, so the picture takes the height that
 * the texts, the button and the bottom gap leave over.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 25 },
  title: { ...theme.text.headline1, fontSize: 24, textAlign: 'center' },
  text: { fontFamily: workSans(400), fontSize: 18, color: TavixColors.darkText, textAlign: 'center', marginTop: 10 },
  image: { flex: 1, width: '100%', marginVertical: 20 },
  bottomGap: { height: 20 },
});
