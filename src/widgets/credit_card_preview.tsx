import { useEffect, useState, type ReactElement } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { TavixColors, poppins } from '@/Theme/theme';

const FLIP_MS = 500;
const SWIPE_DISTANCE = 40;

/**
 * The number as the preview prints it: groups of four, every digit but the
 * last four hidden (and the first four too, with `showFirstFour`).
 */
export function obscuredCardNumber(digits: string, showFirstFour = false): string {
  if (digits === '') return 'XXXX XXXX XXXX XXXX';
  const hidden = digits
    .split('')
    .map((digit, index) => (index < digits.length - 4 && !(showFirstFour && index < 4) ? '*' : digit))
    .join('');
  return hidden.replace(/(.{4})(?=.)/g, '$1 ');
}

export interface CreditCardPreviewProps {
  /** The card number without dashes. */
  cardNumber: string;
  /** "MM/YY", a part empty while unset. */
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  /** Shows the back (the security code) while set. */
  showBackView: boolean;
  /** A frosted background over the red card (Visa, MasterCard). */
  glassmorphism: ReactElement | null;
  /** Leaves the first four characters of the number readable as well as the last four. */
  showFirstFour?: boolean;
  /** The height of the card's slot; 250 unless told. */
  height?: number;
}

/** A card drawn from what the owner types; the back shows the security code, in memory only. */
export function CreditCardPreview({ cardNumber, expiryDate, cardHolderName, cvvCode, showBackView, glassmorphism, showFirstFour = false, height }: CreditCardPreviewProps) {
  // A swipe turns the card over until the form asks for the other side.
  const [swiped, setSwiped] = useState(false);
  const [askedBack, setAskedBack] = useState(showBackView);
  if (askedBack !== showBackView) {
    setAskedBack(showBackView);
    setSwiped(false);
  }
  const back = showBackView !== swiped;

  const [turn] = useState(() => new Animated.Value(back ? 1 : 0));
  const [shownBack, setShownBack] = useState(back);
  useEffect(() => {
    if (back === shownBack) return;
    // Half a turn to the edge, change the face, half a turn back.
    Animated.timing(turn, { toValue: 0.5, duration: FLIP_MS / 2, useNativeDriver: false }).start(() => {
      setShownBack(back);
      Animated.timing(turn, { toValue: back ? 1 : 0, duration: FLIP_MS / 2, useNativeDriver: false }).start();
    });
  }, [back, shownBack, turn]);
  const scaleX = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderRelease: (_event, gesture) => {
        if (Math.abs(gesture.dx) > SWIPE_DISTANCE) setSwiped((value) => !value);
      },
    }),
  );

  return (
    <View style={[styles.slot, height !== undefined ? { height } : null]} {...swipe.panHandlers} testID="credit-card-preview">
      <Animated.View style={[styles.card, { transform: [{ scaleX }] }]} testID={shownBack ? 'card-back' : 'card-front'}>
        {glassmorphism}
        {shownBack ? (
          <View style={styles.face}>
            <View style={styles.strip} />
            <View style={styles.cvvBand}>
              <Text style={styles.cvvText} testID="card-cvv">
                {cvvCode}
              </Text>
            </View>
          </View>
        ) : (
          <View style={styles.face}>
            <View style={styles.chip} testID="card-chip" />
            <Text style={styles.number} testID="card-number">
              {obscuredCardNumber(cardNumber, showFirstFour)}
            </Text>
            <View style={styles.row}>
              <View style={styles.flex}>
                <Text style={styles.caption}>CARD HOLDER</Text>
                <Text style={styles.value} numberOfLines={1} testID="card-holder">
                  {cardHolderName.toUpperCase()}
                </Text>
              </View>
              <View>
                <Text style={styles.caption}>MM/YY</Text>
                <Text style={styles.value} testID="card-expiry">
                  {expiryDate}
                </Text>
              </View>
            </View>
          </View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 250, alignSelf: 'stretch', justifyContent: 'center', marginVertical: 10 },
  card: { flex: 1, borderRadius: 16, backgroundColor: TavixColors.button, overflow: 'hidden' },
  face: { flex: 1, padding: 22, justifyContent: 'space-between' },
  chip: { width: 48, height: 36, borderRadius: 6, backgroundColor: '#E8C15A' },
  number: { color: TavixColors.white, fontFamily: poppins(600), fontSize: 21, letterSpacing: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  flex: { flex: 1, paddingRight: 12 },
  caption: { color: 'rgba(255, 255, 255, 0.75)', fontFamily: poppins(500), fontSize: 11 },
  value: { color: TavixColors.white, fontFamily: poppins(600), fontSize: 16 },
  strip: { height: 46, backgroundColor: '#1B1B1B', marginHorizontal: -22, marginTop: 8 },
  cvvBand: { alignSelf: 'stretch', height: 44, backgroundColor: TavixColors.white, justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: 14, marginBottom: 60 },
  cvvText: { color: '#1B1B1B', fontFamily: poppins(600), fontSize: 16 },
});
