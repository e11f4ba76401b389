/*
 * Pins down the support e-mail: the exact body text, the encoding of the mailto link, the rule for
 * branded builds, and the whole path from the device's facts to an opened draft. The first tests
 * call the pure functions with fixed facts. The last runs composeSupportEmail against fake account
 * services, once with links that open and once with links that do not.
 */
import { setUpTestStorage } from '@/testing/storage';
import { fakeAccountServices } from '@/testing/account_services';

import {
  composeSupportEmail,
  isBrandedApp,
  supportEmailBody,
  supportMailto,
  type SupportFacts,
} from './help_screen';

/**
 * The missing phone and the empty push id differ on purpose: undefined is written as "null", while
 * an empty string leaves nothing after its label.
 */
const facts: SupportFacts = {
  profile: { email: 'sam@example.com', phone: undefined, userUuid: 'u-kid' },
  packageInfo: {
    appName: 'Gym Member',
    packageName: 'com.gym.app',
    version: '2.1.0',
    buildNumber: '77',
  },
  system: { osName: 'iOS', osVersion: '17.4', model: 'iPhone 15' },
  pushUserId: '',
  subdomain: 'ironworks',
  gymName: 'Iron & Oak',
  brandedApp: true,
};

/**
 * Matches the indent before each fact; the body's closing line has 18 spaces instead.
 */
const pad = ' '.repeat(20);

describe('the support e-mail', () => {
  it('writes the twelve facts under the prompt, absent ones as null and an empty player id as nothing', () => {
    expect(supportEmailBody(facts)).toBe(
      '\n\n-- describe your issue above --\n\n' +
        [
          'Email: sam@example.com',
          'Phone: null',
          'OS: iOS',
          'OS Version: 17.4',
          'Device: iPhone 15',
          'App Version Number: 2.1.0 (77)',
          'User ID: u-kid',
          'Player ID: ',
          'Subdomain: ironworks',
          'Gym Name: Iron & Oak',
          'App Name: Gym Member',
          'Branded App: true',
        ]
          .map((line) => pad + line)
          .join('\n') +
        '\n' +
        ' '.repeat(18),
    );
  });

  // With an empty build number the version line ends right after 1.0.0, without the brackets seen
  // in "2.1.0 (77)". The newline in the expected text proves that nothing follows.
  it('names the browser and leaves out an absent build number in a web build', () => {
    const web: SupportFacts = {
      ...facts,
      packageInfo: { ...facts.packageInfo, version: '1.0.0', buildNumber: '' },
      system: { osName: 'web', osVersion: 'Mozilla/5.0 … Chrome/131.0.0.0', model: 'Chrome 131' },
    };
    const body = supportEmailBody(web);
    expect(body).toContain(`${pad}Device: Chrome 131\n`);
    expect(body).toContain(`${pad}App Version Number: 1.0.0\n`);
  });

  it('encodes subject and body whole, so a "&" in the body does not cut it short', () => {
    // The gym name "Iron & Oak" supplies the "&". Left unencoded, it would end the body parameter
    // after "Iron ", and the comparison of the parsed body below would fail.
    const link = supportMailto('support@maker.example', supportEmailBody(facts));
    const url = new URL(link);
    expect(
      link.startsWith(
        'mailto:support@maker.example?subject=Issue%20reported%20from%20Member%20App&body=',
      ),
    ).toBe(true);
    expect(url.searchParams.get('subject')).toBe('Issue reported from Member App');
    expect(url.searchParams.get('body')).toBe(supportEmailBody(facts));
  });

  // Matching is by prefix and is case-sensitive. The ".beta" id still starts with the Android id,
  // "com.maker.Member" matches only the iOS one, and "com.gym.app" matches neither, so it alone is
  // branded.
  it.each([
    ['com.maker.member', false],
    ['com.maker.member.beta', false],
    ['com.maker.Member', false],
    ['com.gym.app', true],
  ])('counts package %s as branded: %s', (packageName, branded) => {
    expect(
      isBrandedApp(packageName, { android: 'com.maker.member', ios: 'com.maker.Member' }),
    ).toBe(branded);
  });

  it("opens the draft with the device's facts, or fails with no address when nothing takes it", async () => {
    await setUpTestStorage();
    const services = fakeAccountServices();
    services.pushId = 'player-9';
    const gym = { subdomain: 'ironworks', name: 'Iron & Oak' };
    const profile = { email: 'dana@example.com', phone: '5551234', userUuid: 'u-parent' };

    await composeSupportEmail(services, gym, profile);
    expect(services.links.opened).toHaveLength(1);
    // Parsing the link decodes the body, so the checks below can compare plain text.
    const body = new URL(services.links.opened[0]!).searchParams.get('body')!;
    expect(body).toContain(
      `${pad}Email: dana@example.com\n${pad}Phone: 5551234\n${pad}OS: Android`,
    );
    expect(body).toContain(`${pad}Device: Pixel 8\n`);
    expect(body).toContain(`${pad}Player ID: player-9\n`);
    // The fake device's package is not the maker's app.
    expect(body).toContain(`${pad}Branded App: true\n`);

    // The same call now has to reject. The anchored pattern shows that the message ends after
    // "launch ", so neither the address nor the member's details leak into the error.
    services.links.opens = false;
    await expect(composeSupportEmail(services, gym, profile)).rejects.toThrow(
      /^Could not launch $/,
    );
    // Still the one link from the successful call, so the failed attempt added none.
    expect(services.links.opened).toHaveLength(1);
  });
});
