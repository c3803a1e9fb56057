/*
 * Renders a line of text that pushes the 'forgot-password' route when pressed. A caller that
 * passes its own onPress replaces that navigation entirely, so its handler must do the push itself
 * if it is still wanted.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { pushNamed } from '@/routes/navigation';
import { TavixColors, poppins } from '@/Theme/theme';

/** The "HE OLVIDADO MI CONTRASEÑA" link: opens the password recovery. */
export function ResetPasswordTextWidget({ onPress = () => pushNamed('forgot-password') }: { onPress?: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" hitSlop={8} style={styles.box} testID="reset-password-link">
      <Text style={styles.text}>HE OLVIDADO MI CONTRASEÑA</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingVertical: 12 },
  text: { textAlign: 'center', fontSize: 13, fontFamily: poppins(700), color: TavixColors.secondary, letterSpacing: 1 },
});
