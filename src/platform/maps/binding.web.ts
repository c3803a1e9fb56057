import type { Maps } from './index';

/** Our own map surface (no map tiles are reachable from the web build), loaded when the first map is shown. */
export const maps: Maps = {
  load: () => import('./web_surface').then((module) => module.WebMapSurface),
};
