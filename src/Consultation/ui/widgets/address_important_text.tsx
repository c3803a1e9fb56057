import { StyleSheet, Text } from 'react-native';
import { TavixColors, workSans } from '@/Theme/theme';

/** "La dirección " and the address in heavy type, then the tail. */
export function addressImportantText(address: string, tail: string) {
  return (
    <Text key="address-text" style={styles.text} testID="coverage-text">
      La dirección <Text style={styles.address}>{address}</Text>
      {tail}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: TavixColors.darkText, fontSize: 18, fontFamily: workSans(400), textAlign: 'left' },
  address: { fontFamily: workSans(700) },
});
