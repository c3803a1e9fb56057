import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { theme, TavixColors, poppins } from '@/Theme/theme';

/** The frame of every bottom sheet: light pink, rounded top corners, inner margins; `height` when the sheet has a fixed one. */
export function BottomSheetWidget({ children, height, testID = 'bottom-sheet-widget' }: { children: ReactNode; height?: number; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingBottom: 10 + insets.bottom }, height !== undefined ? { height } : null]} testID={testID}>
      {children}
    </View>
  );
}

/** The small pink bar at the top of a sheet that shows it can be dragged. */
export function SheetDragHandle() {
  return <View style={styles.handle} testID="sheet-drag-handle" />;
}

/** A sheet's content column: centred, scrolling when taller than the sheet. */
export function SheetScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView bounces={false} alwaysBounceVertical={false} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** A sheet's title: the first headline at size 20, centred. */
export function SheetTitle({ children }: { children: string }) {
  const focusTarget = useFocusTarget();
  return (
    <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The text control under a sheet's main button ("CANCELAR", "VOLVER AL INICIO"). */
export function SheetLink({ text, onPress, style }: { text: string; onPress: () => void; style?: TextStyle }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.linkBox} hitSlop={8}>
      <Text style={[styles.link, style]}>{text}</Text>
    </Pressable>
  );
}

/** The gap of 2 % of the screen height that ends a sheet. */
export function SheetBottomGap() {
  const { height } = useWindowDimensions();
  return <View style={{ height: height * 0.02 }} />;
}

export const sheetLinkStyle: TextStyle = {
  color: TavixColors.secondary,
  fontSize: 13,
  fontFamily: poppins(600),
  letterSpacing: 1.2,
  textAlign: 'center',
};

const styles = StyleSheet.create({
  frame: {
    backgroundColor: TavixColors.background,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    flexShrink: 1,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: TavixColors.pinkBorder, marginBottom: 15 },
  column: { alignItems: 'center' },
  title: { ...theme.text.headline1, fontSize: 20, textAlign: 'center', marginVertical: 10 },
  linkBox: { alignSelf: 'stretch', paddingVertical: 10 },
  link: sheetLinkStyle,
});
