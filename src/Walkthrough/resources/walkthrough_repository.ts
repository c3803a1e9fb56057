/*
 * Passes the bloc's requests on to a provider, which can be replaced through the constructor.
 */
import type { ItemModel } from '@/Walkthrough/model/item_model';
import { WalkthroughProvider } from './walkthrough_provider';

export class WalkthroughRepository {
  constructor(readonly provider = new WalkthroughProvider()) {}

  fetchAllItemsWelcome(): string[] {
    return this.provider.fetchItemListWelcome();
  }

  fetchAllItemsWalkthrough(): ItemModel[] {
    return this.provider.fetchItemListWalkthrough();
  }
}
