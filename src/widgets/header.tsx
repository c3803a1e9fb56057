/*
 * Draws the title block of a page and offers two presets of the curved background, which differ
 * only in their default heights and test ID.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { CurvedHeader } from './header_curve';

/** A page's title in the first headline, and its description below when there is one. */
export function Header({ title, description }: { title: string; description: string }) {
  // The hook follows window changes, so the description keeps to 80 % of the width after a
  // rotation: 320 of 400.
  const { width } = useWindowDimensions();
  const focusTarget = useFocusTarget();
  return (
    <View>
      <Text ref={focusTarget} style={theme.text.headline1} accessibilityRole="header">
        {title}
      </Text>
      {description !== '' ? (
        <Text style={[styles.description, { width: width * 0.8 }]} testID="header-description">
          {description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * At mid-width the curve reaches the mean of `a` and `b`: 0.775 of the box's height with these
 * defaults.
 */
export function HeaderCurvePainter({ a = 0.65, b = 0.9 }: { a?: number; b?: number }) {
  return <CurvedHeader a={a} b={b} testID="header-curve" />;
}

/**
 * Deeper than the one above: 0.75 at the edges and 0.875 in the middle.
 */
export function TutorialHeaderCurvePainter({ a = 0.75, b = 1.0 }: { a?: number; b?: number }) {
  return <CurvedHeader a={a} b={b} testID="tutorial-header-curve" />;
}

const styles = StyleSheet.create({
  description: { marginTop: 15, color: TavixColors.darkText, fontFamily: workSans(500), fontSize: 18, textAlign: 'left' },
});
