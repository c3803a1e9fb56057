import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TavixColors, poppins } from '@/Theme/theme';
import { ChevronIcon } from './icons';

export interface ListItemWidgetProps {
  title: string;
  subtitle?: ReactNode;
  image: ReactNode;
  onTap?: (() => void) | null;
  trailing?: ReactNode;
  backgroundColor?: string;
  arrowColor?: string;
  border?: { width: number; color: string };
  /** What a screen reader says for the row; the title unless given. */
  accessibilityLabel?: string;
}

/** A tappable card row: round-clipped picture, title over subtitle, and a trailing piece or an arrow. */
export function ListItemWidget({
  title,
  subtitle,
  image,
  onTap,
  trailing,
  backgroundColor = TavixColors.white,
  arrowColor = TavixColors.pinkBorder,
  border,
  accessibilityLabel,
}: ListItemWidgetProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      onPress={onTap ?? undefined}
      accessibilityRole="button"
      // In the browser a row without its own name is named by what it shows
      // (title and subtitle), so the name holds the visible text.
      accessibilityLabel={accessibilityLabel ?? (Platform.OS === 'web' ? undefined : title)}
      android_ripple={{ color: 'rgba(25, 0, 128, 0.08)' }}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor, opacity: pressed ? 0.9 : 1 },
        border ? { borderWidth: border.width, borderColor: border.color } : null,
      ]}
    >
      <View style={[styles.image, { height: height * 0.085 }]}>{image}</View>
      <View style={styles.gap} />
      <View style={styles.texts}>
        {/* The space keeps the browser from gluing the title to the subtitle in what it reads. */}
        <Text style={[styles.title, { fontSize: width * 0.045 }]}>{Platform.OS === 'web' ? `${title} ` : title}</Text>
        {subtitle ?? null}
      </View>
      {trailing ?? <ChevronIcon direction="right" size={width * 0.1} color={arrowColor} testID="list-item-arrow" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 10,
    borderRadius: 12,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    elevation: 1,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)',
  },
  image: { borderRadius: 50, overflow: 'hidden', justifyContent: 'center' },
  gap: { width: 20 },
  texts: { flex: 1 },
  title: { fontFamily: poppins(700), color: TavixColors.darkText },
});
