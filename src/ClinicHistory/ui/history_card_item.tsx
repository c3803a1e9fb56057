import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TavixColors, poppins, workSans } from '@/Theme/theme';

/** A label above its value; the value stays on one line. Nothing at all when the value is empty. */
export function HistoryCardItem({ label, value }: { label: string; value: string | null }) {
  const { width } = useWindowDimensions();
  if (value === null || value === '') return null;
  return (
    <View style={styles.item}>
      <Text style={styles.itemLabel}>{label}</Text>
      <Text style={[styles.itemValue, { maxWidth: width * 0.6 }]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginTop: 6 },
  itemLabel: { fontFamily: workSans(500), fontSize: 13, color: TavixColors.primary },
  itemValue: { fontFamily: poppins(600), fontSize: 15, color: TavixColors.darkText },
});
