/*
 * Gives a page a brief message bubble as a hook: showToast sets the text and starts a timer that
 * clears it, and the page must render the returned toast element itself.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAnnounce } from '@/shared/a11y/hooks';
import { TavixColors, workSans } from '@/Theme/theme';

/** How long a toast stays on the screen. */
export const TOAST_MS = 1000;

/** A short message in the middle of the screen: white on black, gone after a second. */
export function useToast(): { toast: ReactElement | null; showToast: (message: string) => void } {
  const [message, setMessage] = useState<string | null>(null);
  // Kept in a ref so that showToast, created once, always finds the current timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showToast = useCallback((text: string) => {
    // A new message restarts the clock: one shown at 0 ms and another at 600 ms leave the second
    // up until 1600 ms, not cut off at 1000.
    if (timer.current !== null) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, TOAST_MS);
  }, []);
  // Stops a pending timer when the page unmounts, so it does not fire for a component that is
  // gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  useAnnounce(message);
  // pointerEvents "none" lets taps reach the form under the full-size layer.
  const toast =
    message === null ? null : (
      <View style={styles.layer} pointerEvents="none">
        <View style={styles.toast} accessibilityRole="alert" testID="toast">
          <Text style={styles.text}>{message}</Text>
        </View>
      </View>
    );
  return { toast, showToast };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  toast: { backgroundColor: '#000000', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: '80%' },
  text: { color: TavixColors.white, fontFamily: workSans(500), fontSize: 15, textAlign: 'center' },
});
