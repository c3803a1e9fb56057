import type { LatLng } from './index';

/** The side of one map tile in screen points, as every Web Mercator map draws them. */
export const TILE_SIZE = 256;
/** The Web Mercator projection stops short of the poles. */
const MAX_LATITUDE = 85.05112878;

/** A point of the whole world drawn at a zoom level, in screen points from its top-left corner. */
export interface WorldPoint {
  x: number;
  y: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function project({ latitude, longitude }: LatLng, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

export function unproject({ x, y }: WorldPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  // Round the world horizontally; vertically the map ends at its edges.
  const wrappedX = ((x % size) + size) % size;
  const clampedY = Math.max(0, Math.min(size, y));
  const longitude = (wrappedX / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * clampedY) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude };
}

/** Where a position shows on a surface of `width` by `height` whose centre is `centre`. */
export function toScreen(position: LatLng, centre: LatLng, zoom: number, width: number, height: number): WorldPoint {
  const p = project(position, zoom);
  const c = project(centre, zoom);
  const size = worldSize(zoom);
  // The shorter way round the world.
  let dx = p.x - c.x;
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  return { x: width / 2 + dx, y: height / 2 + (p.y - c.y) };
}

/** The position under a point of the surface. */
export function fromScreen(point: WorldPoint, centre: LatLng, zoom: number, width: number, height: number): LatLng {
  const c = project(centre, zoom);
  return unproject({ x: c.x + point.x - width / 2, y: c.y + point.y - height / 2 }, zoom);
}

/** The centre after the surface was dragged by (dx, dy) screen points from `centre`. */
export function panned(centre: LatLng, dx: number, dy: number, zoom: number): LatLng {
  const c = project(centre, zoom);
  return unproject({ x: c.x - dx, y: c.y - dy }, zoom);
}
