import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TavixColors } from '@/Theme/theme';
import { KeyboardScroll } from './keyboard_aware';

/**
 * How the body below the bar and the header behaves:
 * - `scroll`: it scrolls, is at least as tall as the visible area (so a
 *   flexible gap pushes what follows it to the bottom) and has side margins
 *   of 25. When the keyboard covers part of the screen it scrolls the
 *   focused field and the space under it (its button) above the keyboard,
 *   and a tap on a button below a focused field reaches the button.
 * - `fixed`: it takes the rest of the screen as it is, edge to edge, and
 *   lays out its own pieces: a map, a list that scrolls itself, a video.
 */
export type ScreenPreset = 'scroll' | 'fixed';

export interface ScreenProps {
  /** `scroll` unless told. */
  preset?: ScreenPreset;
  /** The bar over the page (an app bar); none when left out. */
  appBar?: ReactNode;
  /** Under the bar, above the body: it stays in place while the body scrolls. */
  header?: ReactNode;
  children?: ReactNode;
  /** Under the body: it stays at the bottom while the body scrolls. */
  footer?: ReactNode;
  /** Drawn last, over the rest of the page (a bar laid over a curved header). */
  overlay?: ReactNode;
  /** The whole page inside the safe area on every side (a page with no bar to keep clear of the status bar). */
  safeArea?: boolean;
  /** On the whole page. */
  testID?: string;
  /** On the body. */
  bodyTestID?: string;
  /** Added to the whole page's style (the app's background, full height). */
  style?: StyleProp<ViewStyle>;
  /** Added to the body's own style: with `scroll` the scrolled content's (side margins of 25, at least the visible height), with `fixed` the body's (the rest of the height). */
  contentStyle?: StyleProp<ViewStyle>;
}

/** The frame of a page: the app's background, an optional bar and header on top, the body, an optional footer. */
export function Screen({ preset = 'scroll', appBar, header, children, footer, overlay, safeArea = false, testID, bodyTestID, style, contentStyle }: ScreenProps) {
  const Page = safeArea ? SafeAreaView : View;
  return (
    <Page style={[styles.page, style]} testID={testID}>
      {appBar}
      {header}
      {preset === 'fixed' ? (
        <View style={[styles.flex, contentStyle]} testID={bodyTestID}>
          {children}
        </View>
      ) : (
        <KeyboardScroll style={styles.flex} contentContainerStyle={[styles.content, contentStyle]} keyboardShouldPersistTaps="handled" testID={bodyTestID}>
          {children}
        </KeyboardScroll>
      )}
      {footer}
      {overlay}
    </Page>
  );
}

/** A flexible gap in a page body: what follows it is pushed to the bottom of the screen. */
export function FlexGap() {
  return <View style={styles.flex} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavixColors.background },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 25 },
});
