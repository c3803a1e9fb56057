import { Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { TavixColors, theme, poppins, workSans } from '@/Theme/theme';

/** The text style of summary values. */
export const textStyleItemSummary: TextStyle = { color: TavixColors.secondary, fontSize: 18, fontFamily: poppins(700) };

/**
 * Adds a divider to the end of `list` (the list itself is changed, as the
 * summary screens build their blocks in place) and lays the list out as a
 * left-aligned column.
 */
export function subcategory(list: ReactNode[]): ReactElement {
  list.push(<View style={styles.divider} testID="summary-divider" />);
  return (
    <View style={styles.column}>
      {list.map((piece, index) => (
        <Fragment key={index}>{piece}</Fragment>
      ))}
    </View>
  );
}

/** A summary row: label at the left, value at the right, 20 below. */
export function itemBasic(label: string, value: string): ReactElement {
  return (
    <View style={styles.row}>
      <View style={styles.label}>{simpleText(label)}</View>
      <Text style={textStyleItemSummary}>{value}</Text>
    </View>
  );
}

export function simpleText(text: string): ReactElement {
  return <Text style={styles.simple}>{text}</Text>;
}

export function importantText(text: string): ReactElement {
  return <Text style={styles.important}>{text}</Text>;
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: '#FFB2C1' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 20 },
  label: { flex: 1, paddingRight: 12 },
  simple: { color: TavixColors.darkText, fontSize: 18, fontFamily: workSans(400) },
  important: { color: TavixColors.secondary, fontFamily: poppins(700), fontSize: theme.text.bodyText2.fontSize },
});
