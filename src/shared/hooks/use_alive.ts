import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen: an answer that comes after it has
 * gone (a lookup, a save) checks it before it touches the page.
 */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
