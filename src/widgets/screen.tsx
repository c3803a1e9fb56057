import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { KeyboardScroll } from './keyboard_aware';

export interface ScreenProps {
  /** The bar over the page (an app bar); none when left out. */
  appBar?: ReactNode;
  children?: ReactNode;
  /** On the whole page. */
  testID?: string;
  /** On the scrolling body. */
  bodyTestID?: string;
  /** Added to the body's own style (side margins of 25, at least the visible height). */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * The frame of a page: the app's background, an optional bar on top, and a
 * body that scrolls, is at least as tall as the visible area (so a flexible
 * gap pushes what follows it to the bottom) and has side margins of 25. When
 * the keyboard covers part of the screen the body scrolls the focused field
 * and the space under it (its button) above the keyboard, and a tap on a
 * button below a focused field reaches the button.
 */
export function Screen({ appBar, children, testID, bodyTestID, contentStyle }: ScreenProps) {
  return (
    <View style={styles.page} testID={testID}>
      {appBar}
      <KeyboardScroll style={styles.flex} contentContainerStyle={[styles.content, contentStyle]} keyboardShouldPersistTaps="handled" testID={bodyTestID}>
        {children}
      </KeyboardScroll>
    </View>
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
