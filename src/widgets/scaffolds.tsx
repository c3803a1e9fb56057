import type { ReactElement, ReactNode } from 'react';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { appBarTavix, ProgressAppBar } from './appbars';
import { Screen } from './screen';

export { FlexGap } from './screen';

/** A page body: the header, a gap of 15, then the pieces in a column that takes the remaining height. */
function headedBody(header: ReactNode, body: readonly ReactNode[]): ReactNode {
  return (
    <>
      {header}
      <View style={styles.gap15} />
      <View style={styles.body}>
        {body.map((piece, index) => (
          <Fragment key={index}>{piece}</Fragment>
        ))}
      </View>
    </>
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
export function scaffoldScreen({ progress, header, body, onBack }: ScaffoldScreenArgs): ReactElement {
  return (
    <Screen appBar={<ProgressAppBar progress={progress} onBack={onBack} />} bodyTestID="page-body">
      {headedBody(header, body)}
    </Screen>
  );
}

export interface ScaaffoldTavixArgs {
  showBack: boolean;
  header: ReactNode;
  onBack: () => void;
  body: readonly ReactNode[];
}

/** The same page with the plain app bar, whose back arrow may be hidden. */
export function scaaffoldTavix({ showBack, header, onBack, body }: ScaaffoldTavixArgs): ReactElement {
  return (
    <Screen appBar={appBarTavix(showBack, onBack)} bodyTestID="page-body">
      {headedBody(header, body)}
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap15: { height: 15 },
  body: { flex: 1, alignItems: 'stretch' },
});
