/*
 * Publishes the landing pictures on a stream that replays its latest list, so a screen that
 * subscribes after the fetch still receives it.
 */
import { ReplaySubject } from '@/utils/rx';
import { LandingRepository } from '@/Landing/resources/landing_repository';

export class LandingBloc {
  constructor(private readonly repository = new LandingRepository()) {}

  readonly allItemsLanding = new ReplaySubject<string[]>(1);

  fetchAllItemsLanding(): void {
    this.allItemsLanding.next(this.repository.fetchAllItemsLanding());
  }

  dispose(): void {
    this.allItemsLanding.complete();
  }
}
