import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Runs a navigation action once while the page is shown: a second tap that
 * lands before the next page has opened does not open it twice. Coming back
 * to the page allows it again.
 */
export function useOncePerVisit(): (action: () => void) => void {
  const done = useRef(false);
  useFocusEffect(
    useCallback(() => {
      done.current = false;
    }, []),
  );
  return useCallback((action: () => void) => {
    if (done.current) return;
    done.current = true;
    action();
  }, []);
}
