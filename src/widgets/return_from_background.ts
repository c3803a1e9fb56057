import { useEffect, useRef } from 'react';
import { appLifecycleSlot } from '@/platform/lifecycle';
import { logger } from '@/utils/logger';

/**
 * Calls `onReturn` when the app comes back to the foreground after a trip to
 * the background while the page is shown; a resume without a pause before
 * it reads nothing. `active` false stops listening.
 */
export function useReturnFromBackground(onReturn: () => void, resumedLog: string, active = true): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!active) return undefined;
    let wentAway = false;
    return appLifecycleSlot.get().onChange((state) => {
      if (state === 'paused') {
        wentAway = true;
        logger.info('Esta en backgroud');
      } else if (state === 'resumed') {
        logger.info(resumedLog);
        if (!wentAway) return;
        wentAway = false;
        latest.current();
      }
    });
  }, [active, resumedLog]);
}
