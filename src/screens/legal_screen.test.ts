/*
 * Checks how the privacy policy address is put together from an API host and a subdomain.
 */
import { gymPolicyAddress } from './legal_screen';

describe('gymPolicyAddress', () => {
  // The bare host backend and the two loopback hosts keep the API origin and get the subdomain in
  // a /__gym path, while the dotted host has its "api" swapped out.
  it.each([
    ['https://api.gym.example', 'harbour', 'https://harbour.gym.example/open/policy/privacypolicy'],
    ['https://api.gym.example', undefined, 'https://.gym.example/open/policy/privacypolicy'],
    [
      'http://127.0.0.1:4000',
      'harbourstrength',
      'http://127.0.0.1:4000/__gym/harbourstrength/open/policy/privacypolicy',
    ],
    [
      'http://localhost:4000',
      'harbourstrength',
      'http://localhost:4000/__gym/harbourstrength/open/policy/privacypolicy',
    ],
    ['https://backend', 'harbour', 'https://backend/__gym/harbour/open/policy/privacypolicy'],
  ])('%s with subdomain %s: %s', (apiHost, subdomain, expected) => {
    expect(gymPolicyAddress(apiHost, subdomain)).toBe(expected);
  });
});
