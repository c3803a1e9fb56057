import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TavixColors, workSans } from '@/Theme/theme';
import { ChevronIcon } from './icons';
import { AssetImage } from './image_asset';

export interface ListPaymentMethodWidgetProps {
  title: string;
  subtitle: ReactNode;
  /** The method's picture, by its asset path. */
  image: string;
  onTap: () => void;
}

/** One payment method: its round picture, title over subtitle, and an arrow; the whole card is the button. */
export function ListPaymentMethodWidget({ title, subtitle, image, onTap }: ListPaymentMethodWidgetProps) {
  const { height } = useWindowDimensions();
  const side = height * 0.08;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      // In the browser the card is named by what it shows (title and subtitle).
      accessibilityLabel={Platform.OS === 'web' ? undefined : title}
      style={styles.card}
      testID={`method:${title}`}
    >
      <View style={[styles.picture, { width: side, height: side, borderRadius: side / 2 }]}>
        <AssetImage path={image} width={side} height={side} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{Platform.OS === 'web' ? `${title} ` : title}</Text>
        {typeof subtitle === 'string' ? <Text style={styles.subtitle}>{subtitle}</Text> : subtitle}
      </View>
      <ChevronIcon direction="right" size={24} color={TavixColors.button} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: TavixColors.white, borderRadius: 14, padding: 12, marginBottom: 12 },
  picture: { overflow: 'hidden', marginRight: 12 },
  texts: { flex: 1 },
  title: { fontFamily: workSans(700), fontSize: 16, color: TavixColors.darkText },
  subtitle: { fontFamily: workSans(400), fontSize: 13, color: TavixColors.primary },
});
