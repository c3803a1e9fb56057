/** The page frame the add-pets screens share: transparent bar, title, optional line, body and a bottom part. */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { AppbarTransparent } from '@/widgets/appbars';
import { FlexGap, Screen } from '@/widgets/screen';

/**
 * An empty subtitle is treated like a missing one, so no blank line with its margin is left under
 * the title. The gap is rendered between the body and the footer even when no footer is given.
 */
export function AddPetsFrame({ title, subtitle, children, footer, testID }: { title: string; subtitle?: string; children: ReactNode; footer?: ReactNode; testID: string }) {
  // In the title's style array the later entry wins, so the local font size of 26 replaces any
  // size set by headline1.
  return (
    <Screen appBar={<AppbarTransparent />} testID={testID} contentStyle={styles.body}>
      <Text style={[theme.text.headline1, styles.title]}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {children}
      <FlexGap />
      {footer}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 20 },
  title: { fontSize: 26, marginBottom: 8 },
  subtitle: { fontFamily: workSans(400), fontSize: 15, color: TavixColors.darkText, marginBottom: 16 },
});
