/*
 * Reads the walkthrough's lists from the repository and publishes them on streams that replay the
 * last value, so a screen that subscribes after the fetch still gets its list.
 */
import { ReplaySubject } from '@/utils/rx';
import type { ItemModel } from '@/Walkthrough/model/item_model';
import { WalkthroughRepository } from '@/Walkthrough/resources/walkthrough_repository';

export class WalkthroughBloc {
  private readonly repository = new WalkthroughRepository();
  readonly allItemsWalkthrough = new ReplaySubject<ItemModel[]>(1);
  readonly allItemsWelcome = new ReplaySubject<string[]>(1);

  fetchAllItemsWelcome(): void {
    this.allItemsWelcome.next(this.repository.fetchAllItemsWelcome());
  }

  fetchAllItemsWalkthrough(): void {
    this.allItemsWalkthrough.next(this.repository.fetchAllItemsWalkthrough());
  }

  /**
   * Completing ends both streams for their subscribers; a screen shown again needs a new bloc.
   */
  dispose(): void {
    this.allItemsWalkthrough.complete();
    this.allItemsWelcome.complete();
  }
}
