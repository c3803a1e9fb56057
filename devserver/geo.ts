import type { CityRecord, DemoStore, JsonRecord, PlaceRecord } from './store';

/**
 * Addresses and positions over the demo places: the matching behind the
 * place search and geocoding stand-ins, and the coverage verdict of the user
 * service.
 */

/** Lower case, without accents, "#" read as a blank, blanks collapsed: how people type addresses. */
export function normaliseAddress(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/#/g, ' ')
    .replace(/\s*,\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The places whose address holds every typed word, in the order of the demo data. */
export function placesMatching(places: readonly PlaceRecord[], input: string): PlaceRecord[] {
  const words = normaliseAddress(input).replace(/,/g, ' ').split(' ').filter(Boolean);
  if (words.length === 0) return [];
  return places.filter((place) => {
    const haystack = normaliseAddress(`${place.name} ${place.formatted_address}`);
    return words.every((word) => haystack.includes(word));
  });
}

const EARTH_RADIUS_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/** A point this close to a street place is named by that place. */
export const STREET_RADIUS_KM = 1;
/** A point this close to a town, and near no street place, is named by the town alone. */
export const TOWN_RADIUS_KM = 30;

function isTown(place: PlaceRecord): boolean {
  return place.types.includes('locality');
}

function nearest(places: PlaceRecord[], lat: number, lng: number, radiusKm: number): PlaceRecord | undefined {
  let best: { place: PlaceRecord; km: number } | undefined;
  for (const place of places) {
    const { lat: pLat, lng: pLng } = place.geometry.location;
    const km = distanceKm(lat, lng, pLat, pLng);
    if (km <= radiusKm && (!best || km < best.km)) best = { place, km };
  }
  return best?.place;
}

/** The demo place that names a position: the nearest street place within 1 km, else the nearest town within 30 km. */
export function placeAt(places: readonly PlaceRecord[], lat: number, lng: number): PlaceRecord | undefined {
  return (
    nearest(
      places.filter((place) => !isTown(place)),
      lat,
      lng,
      STREET_RADIUS_KM,
    ) ??
    nearest(
      places.filter((place) => isTown(place)),
      lat,
      lng,
      TOWN_RADIUS_KM,
    )
  );
}

export function component(place: PlaceRecord, type: string): string | undefined {
  return place.address_components.find((entry) => entry.types.includes(type))?.long_name;
}

function wordIn(text: string, word: string): boolean {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}\\p{N}])${escaped}($|[^\\p{L}\\p{N}])`, 'u').test(text);
}

/** The served catalogue city that an address names, if any. */
export function servedCity(cities: readonly CityRecord[], address: string): CityRecord | undefined {
  const text = normaliseAddress(address);
  return cities.find((city) => city.is_active && wordIn(text, normaliseAddress(city.city)));
}

export type CoverageVerdict = { kind: 'answer'; answer: JsonRecord } | { kind: 'failure'; status: number };

/** Coordinates as the coverage answer carries them: decimal text. */
function coordinate(value: number): string {
  return String(Math.round(value * 1e6) / 1e6);
}

/**
 * Whether the service reaches an address, as the user service answers it:
 * 1. an address with an answer of its own in the demo data gets that answer;
 * 2. a demo address whose check fails gets that failure's status;
 * 3. an address in a served city is covered, at the position of the matching
 *    demo place or else of the city;
 * 4. anything else is not covered, with empty coordinates.
 */
export function coverageOf(store: DemoStore, address: string): CoverageVerdict {
  const wanted = normaliseAddress(address);
  const known = store.coverageAnswers.find((answer) => normaliseAddress(answer.address) === wanted);
  if (known) return { kind: 'answer', answer: { ...known } };
  const failure = store.coverageFailures.find((entry) => normaliseAddress(entry.address) === wanted);
  if (failure) return { kind: 'failure', status: failure.status };

  const city = servedCity(store.cities, address);
  if (city) {
    const place =
      store.places.find((entry) => normaliseAddress(entry.formatted_address) === wanted) ??
      store.places.find((entry) => isTown(entry) && normaliseAddress(entry.name) === normaliseAddress(city.city));
    if (place) {
      const { lat, lng } = place.geometry.location;
      return { kind: 'answer', answer: { address, is_valid: true, longitude: coordinate(lng), latitude: coordinate(lat) } };
    }
  }
  return { kind: 'answer', answer: { address, is_valid: false, longitude: '', latitude: '' } };
}
