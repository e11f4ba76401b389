import { SocialFeedActivity } from '@packages/tarnwick_api';
import { postJson } from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { createMockTarnwickApi } from '@/testing/mock_tarnwick_api';

import { SocialFeedProvider } from './social_feed_provider';
import { SocialFeedState } from './social_feed_state';

describe('SocialFeedProvider', () => {
  it('starts with no posts on the facade social-feed service and sends nothing', () => {
    const { api, mock } = createMockTarnwickApi();
    const provider = new SocialFeedProvider(api);
    expect(String(provider.state)).toBe('SocialFeedState.initial(activities: [])');
    expect(provider.state.activities).toEqual([]);
    expect(provider.socialFeedApi).toBe(api.socialFeed);
    provider.clearData();
    expect(mock.history).toHaveLength(0);
  });

  it('publishes the cleared feed once, then stays quiet while nothing is loaded', async () => {
    const provider = new SocialFeedProvider(createMockTarnwickApi().api);
    const states: SocialFeedState[] = [];
    provider.listen((state) => states.push(state));
    const before = provider.state.activities;
    provider.clearData();
    provider.clearData();
    expect(states).toHaveLength(1);
    expect(states[0]?.activities).toEqual([]);
    expect(states[0]?.activities).not.toBe(before);
    await provider.close();
    provider.clearData();
    expect(states).toHaveLength(1);
  });

  it('compares feeds post by post', () => {
    const post = SocialFeedActivity.fromJson(postJson('p-1'));
    const same = SocialFeedActivity.fromJson(postJson('p-1'));
    const other = SocialFeedActivity.fromJson(postJson('p-2'));
    expect(SocialFeedState.initial([post]).equals(SocialFeedState.initial([same]))).toBe(true);
    expect(SocialFeedState.initial([post]).equals(SocialFeedState.initial([other]))).toBe(false);
    expect(SocialFeedState.initial([post]).equals(SocialFeedState.initial([]))).toBe(false);
  });
});
