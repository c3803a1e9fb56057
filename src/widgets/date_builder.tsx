import { StyleSheet, Text, View } from 'react-native';
import { TavixColors, workSans } from '@/Theme/theme';
import { formatDdMmYyyy } from '@/utils/date_convert';

/** A date chip: "dd/MM/yyyy" in white on the primary colour. */
export function DateBuilder({ date }: { date: Date }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.text}>{formatDdMmYyyy(date)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A chip over the day's first message, centred between the two sides of the conversation.
  chip: {
    alignSelf: 'center',
    backgroundColor: TavixColors.primary,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginVertical: 10,
  },
  text: { color: TavixColors.white, fontSize: 14, fontFamily: workSans(400) },
});
