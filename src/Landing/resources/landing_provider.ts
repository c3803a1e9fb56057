/**
 * Supplies the landing picture paths in a fixed order, copying the constant on each fetch so that
 * changes to a returned list cannot alter it.
 */
export const LANDING_PICTURES = [
  'assets/images/slide_01.png',
  'assets/images/slide_02.png',
  'assets/images/slide_03.png',
  'assets/images/slide_04.png',
  'assets/images/slide_05.png',
] as const;

export class LandingProvider {
  items: string[] = [];

  fetchItemListLanding(): string[] {
    this.items = [...LANDING_PICTURES];
    return this.items;
  }
}
