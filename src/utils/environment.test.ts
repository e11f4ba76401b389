/*
 * Exercises the .env parser on small texts, then the Environment class that keeps the parsed
 * values. Environment holds them in one static field shared by the tests here, so each test runs
 * its own setup before it reads a getter. Passing a loader function to setup replaces the shipped
 * file with a text chosen by the test.
 */
import {
  EnvFileEmptyError,
  EnvFileNotFoundError,
  Environment,
  EnvironmentNotInitializedError,
  loadEnvAsset,
  parseEnv,
} from './environment';

describe('parseEnv', () => {
  // A number sign starts a comment on the line only if no quote follows it. In A="x # y" # comment
  // the first sign has a quote after it, so the cut falls at the second and the quoted part stays
  // whole. A=x#'y escapes that first cut, but its value does not begin with a quote, so it is cut
  // at the sign after all and gives x. A bare reference takes the longest name it can: $Bx looks
  // up Bx, not B, and an unknown name gives an empty text.
  it.each<[string, string, Record<string, string>]>([
    ['a plain line', 'A=1', { A: '1' }],
    ['blanks around key, equals sign and value', '  A  =  one two  ', { A: 'one two' }],
    ['a leading export', 'export A=1', { A: '1' }],
    ['export after leading blanks', '   export A=1', { A: '1' }],
    ['export without a blank after it', 'exportA=1', { A: '1' }],
    [
      'export, blanks, single quotes and a trailing comment',
      "export STRIPE_PK = 'pk' # the key",
      { STRIPE_PK: 'pk' },
    ],
    ['an empty value', 'PROXY_URL=', { PROXY_URL: '' }],
    ['a value that is only a comment', 'A= # nothing', { A: '' }],
    ['only the first equals sign splits', 'A=b=c', { A: 'b=c' }],
    ['a whole-line comment', '# A=1\nB=2', { B: '2' }],
    ['an empty key', '=1\n =2', {}],
    ['a line without an equals sign', 'A\nB=2', { B: '2' }],
    ['an unquoted value loses its comment', 'A=abc#def', { A: 'abc' }],
    ['a number sign followed by a quote stays', 'A="x#y"', { A: 'x#y' }],
    ['an unquoted value still stops at that number sign', "A=x#'y", { A: 'x' }],
    ['a comment after a quoted value', 'A="x # y" # comment', { A: 'x # y' }],
    ['text after the closing quote is ignored', 'A="one"two', { A: 'one' }],
    ['single quotes keep blanks', "A='  padded  '", { A: '  padded  ' }],
    ['an escaped single quote', "A='it\\'s'", { A: "it's" }],
    ['single quotes replace nothing else', "A='a\\nb $B \\\"'", { A: 'a\\nb $B \\"' }],
    ['an escaped double quote', 'A="say \\"hi\\""', { A: 'say "hi"' }],
    ['\\n in double quotes', 'A="one\\ntwo"', { A: 'one\ntwo' }],
    ['\\n unquoted stays', 'A=one\\ntwo', { A: 'one\\ntwo' }],
    ['an unclosed quote is read unquoted', 'A="open', { A: '"open' }],
    ['a reference to an earlier key', 'B=1\nA=$B', { B: '1', A: '1' }],
    ['a braced reference followed by text', 'B=1\nA=${B}x', { B: '1', A: '1x' }],
    ['a braced reference to an unset key', 'A=${B}x', { A: 'x' }],
    ['a bare reference swallows the letters after it', 'B=1\nA=$Bx', { B: '1', A: '' }],
    ['a reference to a later key is empty', 'A=$B\nB=1', { A: '', B: '1' }],
    ['references in double quotes', 'B=1\nA="<$B> ${B}"', { B: '1', A: '<1> 1' }],
    ['no references in single quotes', "B=1\nA='$B'", { B: '1', A: '$B' }],
    [
      'an escaped reference is kept as written',
      'B=1\nA=\\$B and \\${B}',
      { B: '1', A: '$B and ${B}' },
    ],
    ['a dollar sign before no key', 'A=5$ $1', { A: '5$ $1' }],
    [
      'the first occurrence wins',
      'CLIENT_UUID=first\nCLIENT_UUID=second',
      { CLIENT_UUID: 'first' },
    ],
    ['Windows line breaks', 'A=1\r\nB="2"\r\n', { A: '1', B: '2' }],
  ])('%s', (_case, text, expected) => {
    // The Map becomes a plain object for the comparison, so the order of keys is not checked.
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });
});

describe('Environment', () => {
  it('raises a not-initialised error before setup and after a failed setup', async () => {
    // A successful setup comes first so that there are values to lose: setup clears them before it
    // awaits the loader, and the failed second call therefore leaves none behind.
    await Environment.setup(async () => 'STRIPE_PK=pk');
    await expect(Environment.setup(async () => undefined)).rejects.toThrow(EnvFileNotFoundError);
    expect(() => Environment.stripePublishableKey).toThrow(EnvironmentNotInitializedError);
  });

  it.each([
    ['missing', undefined, EnvFileNotFoundError],
    ['empty', '', EnvFileEmptyError],
    ['blank', '  \n', EnvFileEmptyError],
  ])('fails setup when the file is %s', async (_case, text, error) => {
    // Undefined means no file, while a text that trims to nothing counts as empty, so '  \n' fails
    // the same way as ''.
    await expect(Environment.setup(async () => text)).rejects.toThrow(error);
  });

  it('gives each key through its getter and none for an absent key', async () => {
    // PROXY_URL is left out on purpose, to show that an absent key reads as undefined. The number
    // sign in "Gym #1" survives because the closing quote comes after it.
    await Environment.setup(
      async () =>
        'CLIENT_UUID=members-x\nBUGSNAG_API_KEY=b\nSEGMENT_API_KEY_ANDROID=sa\nSEGMENT_API_KEY_IOS=si\n' +
        'STRIPE_PK=pk\nONESIGNAL_ID=o\nCOMPANY_COLOR=0063FF\nCOMPANY_NAME="Gym #1"',
    );
    expect({
      clientUuid: Environment.clientUuid,
      bugsnagApiKey: Environment.bugsnagApiKey,
      proxyUrl: Environment.proxyUrl,
      segmentApiKeyAndroid: Environment.segmentApiKeyAndroid,
      segmentApiKeyIos: Environment.segmentApiKeyIos,
      stripePublishableKey: Environment.stripePublishableKey,
      oneSignalId: Environment.oneSignalId,
      companyColor: Environment.companyColor,
      companyName: Environment.companyName,
    }).toEqual({
      clientUuid: 'members-x',
      bugsnagApiKey: 'b',
      proxyUrl: undefined,
      segmentApiKeyAndroid: 'sa',
      segmentApiKeyIos: 'si',
      stripePublishableKey: 'pk',
      oneSignalId: 'o',
      companyColor: '0063FF',
      companyName: 'Gym #1',
    });
  });

  it('reads the shipped assets/.env by default', async () => {
    expect(await loadEnvAsset()).toContain('STRIPE_PK=');
    // Without an argument, setup uses loadEnvAsset, so this test depends on the contents of
    // assets/.env. A key present with no value reads as an empty text there, unlike an absent one.
    await Environment.setup();
    expect(Environment.stripePublishableKey).toBe('pk_test_sandbox');
    expect(Environment.proxyUrl).toBe('');
  });
});
