import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

/*
 * A browser resizes its viewport for an on-screen keyboard and scrolls the
 * focused field into view itself: plain views here, and nothing of the
 * keyboard controller or its animation library in the web build.
 */

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function AvoidKeyboard(props: ViewProps) {
  return <View {...props} />;
}

export const FIELD_CLEARANCE = 96;

export function KeyboardScroll(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}
