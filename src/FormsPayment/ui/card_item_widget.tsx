import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';
import type { CardPay } from '@/models/card_model';
import { spacedOnWeb } from '@/shared/a11y/hooks';
import { TavixColors, workSans } from '@/Theme/theme';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';

/** The brand in upper case and a blank, then the number's last four characters (the whole number when shorter). */
export function cardSubtitle(card: CardPay): string {
  const number = card.number ?? '';
  const brand = card.type ? `${card.type.toUpperCase()} ` : '';
  return `${brand}${number.length < 4 ? number : number.slice(-4)}`;
}

/** One saved card as a list row; a card without a number shows nothing. */
export function CardItemWidget({ card, onTap, trailing }: { card: CardPay; onTap?: (() => void) | null; trailing: ReactNode }) {
  const { width } = useWindowDimensions();
  if (!card.number) return null;
  const title = card.debito === true ? 'Tarjeta de Débito' : 'Tarjeta de Crédito';
  return (
    <ListItemWidget
      title={title}
      // In the browser the row is named by all it shows, its trailing piece included.
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${title} ${cardSubtitle(card)}`}
      subtitle={<Text style={styles.subtitle}>{spacedOnWeb(cardSubtitle(card))}</Text>}
      image={<AssetImage path="assets/images/creditCard.png" width={width * 0.15} height={width * 0.15} />}
      trailing={trailing}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { fontFamily: workSans(400), fontSize: 14, color: TavixColors.primary },
});
