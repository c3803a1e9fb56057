/*
 * Hands the provider's picture list on unchanged, with the provider replaceable through the
 * constructor.
 */
import { LandingProvider } from './landing_provider';

export class LandingRepository {
  constructor(readonly provider = new LandingProvider()) {}

  fetchAllItemsLanding(): string[] {
    return this.provider.fetchItemListLanding();
  }
}
