import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { ButtonOrange } from '@/widgets/button_orange';

/** The full-page error after a service could not be opened or answered; its button starts over at "home". */
export function ErrorRemoveFree() {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="error-remove-free">
      <View style={{ height: height * 0.1 }} />
      <Text style={styles.title}> !Lo sentimos¡</Text>
      <Text style={styles.text}>No es posible procesar tu solicitud ahora</Text>
      <View style={styles.button}>
        <ButtonOrange text="VOLVER AL INICIO" onPressed={() => pushNamedAndRemoveAll('home')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', backgroundColor: TavixColors.background, padding: 24 },
  title: { ...theme.text.headline1, textAlign: 'center' },
  text: { marginTop: 20, fontFamily: workSans(500), fontSize: 18, color: TavixColors.darkText, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 40 },
});
