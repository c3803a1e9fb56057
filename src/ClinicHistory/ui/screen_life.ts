import { useEffect, useState } from 'react';

/** Whether the screen is still shown, for work that ends after the owner may have left. */
export interface ScreenLife {
  alive(): boolean;
}

export function useScreenLife(): ScreenLife {
  const [life] = useState(() => {
    let alive = true;
    return { alive: () => alive, set: (value: boolean) => (alive = value) };
  });
  useEffect(() => {
    life.set(true);
    return () => {
      life.set(false);
    };
  }, [life]);
  return life;
}
