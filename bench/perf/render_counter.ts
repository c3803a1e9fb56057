/**
 * Counts the renders of one row component. Kept free of app imports: a
 * `jest.mock` factory loads it while the app's modules are still loading.
 */
import { memo, type ComponentType, type ReactNode } from 'react';

type MemoLike<P> = { $$typeof?: symbol; type?: (props: P) => ReactNode; compare?: ((a: P, b: P) => boolean) | null };

export class RenderCounter {
  renders = 0;

  /**
   * A component that renders as `component` does and counts each time its
   * body runs. A memoised row stays memoised with the same comparison, so a
   * row React skips is not counted.
   */
  counted<P extends object>(component: ComponentType<P>): ComponentType<P> {
    const counter = this;
    const memoised = component as unknown as MemoLike<P>;
    if (memoised.$$typeof === Symbol.for('react.memo') && typeof memoised.type === 'function') {
      const inner = memoised.type;
      const countedInner = (props: P) => {
        counter.renders += 1;
        return inner(props);
      };
      return memo(countedInner, memoised.compare ?? undefined) as unknown as ComponentType<P>;
    }
    const plain = component as (props: P) => ReactNode;
    return function Counted(props: P) {
      counter.renders += 1;
      return plain(props);
    } as ComponentType<P>;
  }
}

/** One counter per row kind, shared by a perf test and its module mocks. */
export const rowCounters = {
  petRows: new RenderCounter(),
};
