import { focusWhenSettled, layerShown, screenHeading } from './focus_targets';

let cancel: (() => void) | null = null;

/**
 * After a navigation on a phone (or a tab of the home page that changes its
 * body): once the new page has slid in and the phone has said where it is,
 * the screen reader goes to the page's heading (the title `Header` and the
 * headings given `useFocusTarget`), not to what the page left showed or to
 * the back chevron. A sheet that shows keeps the screen reader; a page
 * without such a heading keeps the phone's own choice.
 */
export function focusNewScreen(): void {
  cancel?.();
  cancel = focusWhenSettled(() => (layerShown() ? null : screenHeading()));
}
