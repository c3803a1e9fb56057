import type { ReactElement, ReactNode } from 'react';
import { Fragment } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { AppBarTavix, ProgressAppBar } from './appbars';

/** A flexible gap for a page body: what follows it is pushed to the bottom of the screen. */
export function FlexGap() {
  return <View style={styles.flex} />;
}

function PageBody({ header, body }: { header: ReactNode; body: readonly ReactNode[] }) {
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="page-body">
        {header}
        <View style={styles.gap15} />
        <View style={styles.body}>
          {body.map((piece, index) => (
            <Fragment key={index}>{piece}</Fragment>
          ))}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export interface ScaffoldScreenArgs {
  /** Fills the app bar's progress bar (0 to 1); no bar without it. */
  progress?: number | null;
  header: ReactNode;
  body: readonly ReactNode[];
  onBack?: () => void;
}

/** The frame of the sign-up and booking steps: progress app bar, header, body to the bottom. */
export function ScaffoldScreen({ progress, header, body, onBack }: ScaffoldScreenArgs) {
  return (
    <View style={styles.page}>
      <ProgressAppBar progress={progress} onBack={onBack} />
      <PageBody header={header} body={body} />
    </View>
  );
}

export function scaffoldScreen(args: ScaffoldScreenArgs): ReactElement {
  return <ScaffoldScreen {...args} />;
}

export interface ScaaffoldTavixArgs {
  showBack: boolean;
  header: ReactNode;
  onBack: () => void;
  body: readonly ReactNode[];
}

/** The same page with the plain app bar, whose back arrow may be hidden. */
export function ScaaffoldTavix({ showBack, header, onBack, body }: ScaaffoldTavixArgs) {
  return (
    <View style={styles.page}>
      <AppBarTavix showBack={showBack} onBack={onBack} />
      <PageBody header={header} body={body} />
    </View>
  );
}

export function scaaffoldTavix(args: ScaaffoldTavixArgs): ReactElement {
  return <ScaaffoldTavix {...args} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavixColors.background },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 25 },
  gap15: { height: 15 },
  body: { flex: 1, alignItems: 'stretch' },
});
