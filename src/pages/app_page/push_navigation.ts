import type { ReactElement } from 'react';
import { pushPage, pushPageAbove, replacePage } from '@/routes/navigation';

/** How a push message's page is opened. */
export type PageOpening =
  /** On top of whatever is shown. */
  | 'push'
  /** On top of the topmost page of the route "home", every page above it removed (all pages when there is none). */
  | 'aboveHome'
  /** In place of the topmost page. */
  | 'replaceTop';

export function openPage(how: PageOpening, render: () => ReactElement): void {
  if (how === 'push') pushPage(render);
  else if (how === 'replaceTop') replacePage(render);
  else pushPageAbove('home', render, 'topmost');
}
