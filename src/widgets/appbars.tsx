import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop } from '@/routes/navigation';
import { TavixColors, workSans } from '@/Theme/theme';
import { ChevronIcon } from './icons';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

function BackChevron({ size, onPress }: { size: number; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} style={styles.target} testID="appbar-back">
      <ChevronIcon direction="left" size={size} color={TavixColors.secondary} />
    </Pressable>
  );
}

function Bar({ height, children, paddingLeft = 4 }: { height: number; children?: ReactNode; paddingLeft?: number }) {
  const insets = useSafeAreaInsets();
  // Transparent over the page, below the status bar the app draws under.
  return <View style={[styles.bar, { height: height + insets.top, paddingTop: insets.top, paddingLeft }]}>{children}</View>;
}

/** A transparent app bar whose back chevron closes the current page. */
export function AppbarTransparent({ onBack = pop }: { onBack?: () => void }) {
  return (
    <Bar height={70}>
      <BackChevron size={50} onPress={onBack} />
    </Bar>
  );
}

/**
 * The taller transparent app bar of the result screens. Its chevron closes the
 * current page; a page that must learn of it (the page that pushed it waited
 * for "false") passes its own `onBack`.
 */
export function SimpleAppbar({ onBack = pop }: { onBack?: () => void }) {
  return (
    <Bar height={100}>
      <BackChevron size={40} onPress={onBack} />
    </Bar>
  );
}

/** The plain app bar of the branded frame; its back chevron may be hidden. */
export function appBarTavix(showBack: boolean, onBack: () => void): ReactElement {
  return <Bar height={56}>{showBack ? <BackChevron size={50} onPress={onBack} /> : null}</Bar>;
}

/**
 * The app bar of the sign-up and booking steps: a back chevron and, when a
 * progress value (0 to 1) is given, a bar filled to it.
 */
export function ProgressAppBar({ progress, onBack = pop }: { progress?: number | null; onBack?: () => void }) {
  const fraction = progress === undefined || progress === null ? null : Math.min(1, Math.max(0, progress));
  return (
    <Bar height={56} paddingLeft={20}>
      <BackChevron size={40} onPress={onBack} />
      {fraction !== null ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Progreso"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)}
          testID="appbar-progress"
        >
          <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
        </View>
      ) : null}
    </Bar>
  );
}

/**
 * The bar of a ticket's page: its title (the page's heading) over the
 * ticket's state, below the status bar, with no way back. `style` gives its
 * colour and bottom padding, `titleStyle` the title's type.
 */
export function StatusTitleBar({ title, status, style, titleStyle }: { title: string; status: string; style?: StyleProp<ViewStyle>; titleStyle?: StyleProp<TextStyle> }) {
  const focusTarget = useFocusTarget();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.titled, style, { paddingTop: insets.top }]}>
      <Text ref={focusTarget} style={titleStyle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.status}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titled: { alignItems: 'center', justifyContent: 'center', minHeight: 60 },
  status: { fontFamily: workSans(400), fontSize: 14, color: TavixColors.secondary },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  // 48 x 48 at least around the chevron: a finger's target, in the browser too (it ignores hitSlop).
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  track: { flex: 1, height: 10, marginLeft: 8, marginRight: 15, backgroundColor: TavixColors.pinkBorder, borderRadius: 5, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: TavixColors.button },
});
