import { CommonActions, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { navigationRef, pageParams, pushPage } from '@/routes/navigation';
import { PAGE_HOST } from '@/routes/route_names';

/** How a push message's page is opened. */
export type PageOpening =
  /** On top of whatever is shown. */
  | 'push'
  /** On top of the page of the route "home", every page above it removed (all pages when there is none). */
  | 'aboveHome'
  /** In place of the topmost page. */
  | 'replaceTop';

function ready(): void {
  if (!navigationRef.isReady()) throw new Error('Navigator is not ready');
}

export function openPage(how: PageOpening, render: () => ReactElement): void {
  if (how === 'push') {
    pushPage(render);
    return;
  }
  ready();
  const params = pageParams(render);
  if (how === 'replaceTop') {
    navigationRef.dispatch(StackActions.replace(PAGE_HOST, params));
    return;
  }
  const state = navigationRef.getRootState();
  const routes = state?.routes ?? [];
  let home = -1;
  routes.forEach((route, index) => {
    if (route.name === 'home') home = index;
  });
  const kept = home === -1 ? [] : routes.slice(0, home + 1);
  const next = [...kept.map((route) => ({ name: route.name, key: route.key, params: route.params })), { name: PAGE_HOST, params }];
  navigationRef.dispatch(CommonActions.reset({ index: next.length - 1, routes: next as never }));
}
