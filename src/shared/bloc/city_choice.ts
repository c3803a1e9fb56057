import type { Cities, City } from '@/models/city_model';

/** How a city is listed and chosen: "Medellín - Antioquia". */
export const CITY_SEPARATOR = ' - ';

export function cityLabel(city: City): string {
  return `${city.city ?? ''}${CITY_SEPARATOR}${city.department ?? ''}`;
}

/** The catalogue's cities as the drop-downs offer them, each chosen by its label. */
export function cityChoices(catalogue: Cities): { value: string; label: string }[] {
  return catalogue.cities.map((city) => {
    const label = cityLabel(city);
    return { value: label, label };
  });
}

/** "Bogotá - Bogotá D.C." into its city and department. */
export function splitCityChoice(choice: string): [string, string] {
  const at = choice.indexOf(CITY_SEPARATOR);
  if (at < 0) return [choice, ''];
  return [choice.slice(0, at), choice.slice(at + CITY_SEPARATOR.length)];
}

/** Reads the city catalogue and hands it to the form that waits for it; false when it could not be read. */
export async function loadCityCatalogue(read: () => Promise<Cities | false>, into: { next(catalogue: Cities): void }): Promise<boolean> {
  const answer = await read();
  if (answer === false) return false;
  into.next(answer);
  return true;
}
