/*
 * Runs the static `Analytics` class against a fake service that records what it receives: first
 * the configuration chosen for each platform, then the event names. Settings are loaded before
 * `Analytics.setup`, because that is when the write key is read from `Environment`. Both are
 * shared by the tests, so those that depend on them set them up afresh.
 */
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';

import { Analytics, AnalyticsUserType } from './analytics';
import { Environment } from './environment';
import { MissingConfigurationError } from './missing_configuration_error';

/**
 * The two keys differ, so picking the wrong platform's key shows up in the result.
 */
const BOTH_KEYS = 'SEGMENT_API_KEY_ANDROID=android-key\nSEGMENT_API_KEY_IOS=ios-key';

async function setUp(env = BOTH_KEYS, os: 'ios' | 'android' | 'web' = 'android') {
  await Environment.setup(async () => env);
  const analytics = new FakeAnalytics();
  await Analytics.setup({ analytics, os });
  return analytics;
}

describe('Analytics.setup', () => {
  it.each([
    ['ios', 'ios-key'],
    ['android', 'android-key'],
    ['web', 'android-key'],
  ] as const)(
    'on %s uses the key %s with lifecycle events on and integrations off',
    async (os, key) => {
      const analytics = await setUp(BOTH_KEYS, os);
      expect(analytics.setup).toEqual({
        writeKey: key,
        trackAppLifecycleEvents: true,
        disabledIntegrations: ['Amplitude', 'AppsFlyer'],
        debug: false,
      });
    },
  );

  // Each row lacks only the key its platform needs; the first two supply the other platform's key,
  // which must not be used instead. The web row has its key with an empty value, which counts as
  // missing as well.
  it.each([
    ['ios', 'SEGMENT_API_KEY_ANDROID=a', 'SEGMENT_API_KEY_IOS'],
    ['android', 'SEGMENT_API_KEY_IOS=i', 'SEGMENT_API_KEY_ANDROID'],
    ['web', 'SEGMENT_API_KEY_ANDROID=', 'SEGMENT_API_KEY_ANDROID'],
  ] as const)('on %s fails without its own key', async (os, env, key) => {
    await Environment.setup(async () => env);
    // Kept as a promise so that one call can be checked for both its error type and its message.
    const failure = Analytics.setup({ analytics: new FakeAnalytics(), os });
    await expect(failure).rejects.toThrow(MissingConfigurationError);
    await expect(failure).rejects.toThrow(`${key} is missing from .env`);
  });
});

describe('Analytics events', () => {
  it('sends actions and screens named with the app prefix and no properties', async () => {
    const analytics = await setUp();
    // Clears whatever the fake recorded during set-up, leaving just the three events below.
    analytics.calls.length = 0;
    Analytics.trackAction('class_reserved');
    Analytics.trackActionWithUserType('social_feed_comment', AnalyticsUserType.staff);
    Analytics.trackScreenWithUserType(AnalyticsUserType.member);
    // An action is sent with an empty object, a screen with its name alone, hence `undefined`.
    expect(analytics.calls).toEqual([
      { kind: 'track', name: 'member_app.class_reserved', properties: {} },
      { kind: 'track', name: 'member_app.staff.social_feed_comment', properties: {} },
      { kind: 'screen', name: 'member_app.member.view_social_feed', properties: undefined },
    ]);
  });

  it('prints user types by member name', () => {
    expect(String(AnalyticsUserType.staff)).toBe('AnalyticsUserType.staff');
    expect(AnalyticsUserType.member.value).toBe('member');
  });
});
