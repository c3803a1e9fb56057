/*
 * Keeps messages in a first-in, first-out queue and shows only the head, for `SHOW_MS` at a time.
 * `show`, reached through the context, appends an entry; the effect's timer removes the head, and
 * that state change brings up the next message with a timer of its own. An empty queue shows no
 * bar and starts no timer.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAnnounce } from '@/shared/a11y/hooks';
import { TavixColors, workSans } from '@/Theme/theme';

const SHOW_MS = 4000;

interface SnackBarApi {
  /** Queues a message; messages are shown one after another. */
  show(message: string): void;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

/** Hosts the app's snack bars at the bottom of the screen. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<{ id: number; message: string }[]>([]);
  const nextId = useRef(0);
  const show = useCallback((message: string) => {
    nextId.current += 1;
    const id = nextId.current;
    setQueue((current) => [...current, { id, message }]);
  }, []);
  const current = queue[0];
  // Appending leaves the same object at index 0, so a running timer isn't restarted. Two messages
  // queued together show from 0 to 4 s and from 4 to 8 s.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((items) => items.slice(1)), SHOW_MS);
    return () => clearTimeout(timer);
  }, [current]);
  // `show` never changes, so this object keeps its identity and queue changes don't re-render the
  // context's consumers.
  const api = useMemo(() => ({ show }), [show]);
  useAnnounce(current?.message);
  return (
    <SnackBarContext.Provider value={api}>
      {children}
      {current ? (
        <View style={styles.bar} accessibilityRole="alert" testID="snack-bar" pointerEvents="none">
          <Text style={styles.text}>{current.message}</Text>
        </View>
      ) : null}
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar outside SnackBarHost');
  return api;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    backgroundColor: TavixColors.darkText,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: TavixColors.white, fontFamily: workSans(500), fontSize: 15 },
});
