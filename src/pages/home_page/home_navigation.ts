import { CommonActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { navigationRef, pageParams } from '@/routes/navigation';
import { PAGE_HOST } from '@/routes/route_names';

function pageRoute(render: () => ReactElement) {
  return { name: PAGE_HOST, params: pageParams(render, 'home-flow') };
}

function ready(): boolean {
  if (!navigationRef.isReady()) throw new Error('Navigator is not ready');
  return true;
}

/** Opens a page object as the only page on the stack. */
export function pushPageAndRemoveAll(render: () => ReactElement): void {
  if (!ready()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [pageRoute(render)] }));
}

/**
 * Opens a page object directly above the route "home", removing every page
 * between them (all of them when "home" is not on the stack).
 */
export function pushPageAboveHome(render: () => ReactElement): void {
  if (!ready()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const home = routes.findIndex((route) => route.name === 'home');
  const kept = (home >= 0 ? routes.slice(0, home + 1) : []).map((route) => ({ key: route.key, name: route.name, params: route.params }));
  navigationRef.dispatch(CommonActions.reset({ index: kept.length, routes: [...kept, pageRoute(render)] }));
}
