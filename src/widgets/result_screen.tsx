import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TavixColors, poppins, theme } from '@/Theme/theme';
import { ChevronIcon } from './icons';
import { AssetImage } from './image_asset';
import { Screen } from './screen';

export interface ResultScreenProps {
  testID: string;
  /** The bar's back chevron; no chevron without it (the bar keeps its height). */
  onBack?: (() => void) | null;
  backTestID?: string;
  /** The texts above the picture: `resultTextStyles` give their type. */
  children: ReactNode;
  /** At the bottom, under the picture: the way on. */
  action: ReactNode;
}

/**
 * The page that tells how something ended (a payment, a check): a bar with
 * the back chevron, the texts, the picture on its lilac disc filling the
 * middle, and the way on at the bottom, all inside the safe area.
 */
export function ResultScreen({ testID, onBack, backTestID, children, action }: ResultScreenProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Screen
      preset="fixed"
      testID={testID}
      style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      appBar={
        <View style={styles.bar}>
          {onBack ? (
            <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} testID={backTestID}>
              <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
            </Pressable>
          ) : null}
        </View>
      }
      footer={action}
    >
      <View style={styles.texts}>{children}</View>
      <View style={styles.middle}>
        <View style={[styles.circle, { left: width / 8 }]} />
        <AssetImage path="assets/images/slide.png" width={width * 0.9} height={260} />
      </View>
    </Screen>
  );
}

/** "Volver a intentar" as a link, the way on of a page that lets the owner try again. */
export function ResultRetry({ onPress, testID, fontSize = 14 }: { onPress: () => void; testID: string; fontSize?: number }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.retry} testID={testID}>
      <Text style={[styles.retryText, { fontSize }]}>Volver a intentar</Text>
    </Pressable>
  );
}

/** The type of a result page's texts: its title and the sentence under it. */
export const resultTextStyles = StyleSheet.create({
  title: { ...theme.text.headline1, fontSize: 26, textAlign: 'center', marginBottom: 18 },
  text: { fontSize: 16, textAlign: 'center', color: TavixColors.darkText, fontFamily: poppins(400) },
});

const styles = StyleSheet.create({
  bar: { height: 70, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  texts: { marginHorizontal: 45 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', width: 260, height: 260, borderRadius: 130, backgroundColor: '#E9EAFF' },
  retry: { marginHorizontal: 20, marginBottom: 20, paddingVertical: 14, alignItems: 'center' },
  retryText: { color: TavixColors.secondary, fontFamily: poppins(600) },
});
