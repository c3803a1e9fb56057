import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/*
 * Keyboard avoidance through react-native-keyboard-controller, the same on
 * both phones: with Android's edge-to-edge the system no longer resizes the
 * window for the keyboard (adjustResize does nothing from Android 15), and an
 * iPhone never did. A browser resizes its own viewport: the .web file gives
 * plain views.
 */

/** At the root, once: the keyboard's frames reach the components below. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
      {children}
    </KeyboardProvider>
  );
}

/** A view whose bottom padding follows the keyboard, so what sits at its bottom (a text field and its button) stays above it. */
export function AvoidKeyboard(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}

/** How far below the focused field the scroll keeps clear, so the button under it shows too. */
export const FIELD_CLEARANCE = 96;

/** A scroll view that scrolls the focused field, and the space under it, above the keyboard. */
export function KeyboardScroll(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={FIELD_CLEARANCE} {...props} />;
}
