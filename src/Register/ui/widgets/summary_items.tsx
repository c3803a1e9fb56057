import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TavixColors, workSans } from '@/Theme/theme';
import { dollarSymbol, moneyFormat } from '@/utils/money';
import { textStyleItemSummary } from '@/Register/ui/styles/text_style_item_summary';

/** An emphasised summary row: a bold label at the left, the value at the right. */
export function itemImportant(label: string, value: string): ReactElement {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={textStyleItemSummary}>{value}</Text>
    </View>
  );
}

/** An amount of the summary step: "$ " and the grouped digits. */
export function pesos(amount: number): string {
  return `${dollarSymbol} ${moneyFormat(String(amount))}`;
}

/** An amount of the result screen and the pay button: "$" directly followed by the grouped digits. */
export function pesosTight(amount: number): string {
  return `${dollarSymbol}${moneyFormat(String(amount))}`;
}

/** A plan's price per pet, in whole pesos (the fraction dropped). */
export function perPet(amount: number, pets: number): number {
  return pets > 0 ? Math.trunc(amount / pets) : amount;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 20 },
  label: { flex: 1, paddingRight: 12, color: TavixColors.darkText, fontSize: 18, fontFamily: workSans(700) },
});
