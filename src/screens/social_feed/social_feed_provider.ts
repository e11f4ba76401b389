import { Cubit, provide, type ProviderEntry } from '@packages/bloc';
import { type SocialFeedApi, TarnwickApi } from '@packages/tarnwick_api';

import { SocialFeedState } from './social_feed_state';

/** The app-wide holder of the selected gym's loaded feed. */
export class SocialFeedProvider extends Cubit<SocialFeedState> {
  readonly socialFeedApi: SocialFeedApi;

  constructor(api: TarnwickApi) {
    super(SocialFeedState.initial([]));
    this.socialFeedApi = api.socialFeed;
  }

  /** Forgets every loaded post, so the feed loads again from its first page. */
  clearData(): void {
    this.emit(SocialFeedState.initial([]));
  }
}

/** The root providers' entry: created on first lookup from the provided `TarnwickApi`. */
export function provideSocialFeedProvider(): ProviderEntry<SocialFeedProvider> {
  return provide(SocialFeedProvider, (read) => new SocialFeedProvider(read(TarnwickApi)));
}
