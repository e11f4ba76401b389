/*
 * Checks how a gym's web address is derived from the configured API host, given with or without a
 * scheme, port or path. The expected values show when a subdomain of the API's domain is used and
 * when pages beside the API take its place.
 */
import { ApiEnvironmentHelper } from './api_environment_helper';

describe('ApiEnvironmentHelper.domainOf', () => {
  it.each([
    ['https://a.b.c', 'b.c'],
    ['https://api.gym.example.com:8443/base', 'gym.example.com'],
    ['http://localhost:4000', ''],
    ['a.b.c', 'b.c'],
    ['localhost', ''],
  ])('%s gives %j', (host, domain) => {
    expect(ApiEnvironmentHelper.domainOf(host)).toBe(domain);
  });
});

describe('ApiEnvironmentHelper.gymWebBase', () => {
  it.each([
    ['https://api.tarnwick.example', 'https://gym.tarnwick.example'],
    ['https://api.gym.example.com:8443/base', 'https://gym.gym.example.com'],
    // Loopback hosts have no domain for a gym: the stand-in pages beside the API.
    ['http://localhost:4000', 'http://localhost:4000/__gym/gym'],
    ['http://127.0.0.1:4455', 'http://127.0.0.1:4455/__gym/gym'],
    ['http://127.1.2.3:4000/graphql', 'http://127.1.2.3:4000/__gym/gym'],
    ['http://[::1]:4000', 'http://[::1]:4000/__gym/gym'],
    ['127.0.0.1:4000', 'http://127.0.0.1:4000/__gym/gym'],
    // Look-alikes of a loopback address are real hosts.
    ['https://api.127.example', 'https://gym.127.example'],
    ['https://localhost.gym.example', 'https://gym.gym.example'],
  ])('of the API host %s is %s', (apiHost, base) => {
    expect(ApiEnvironmentHelper.gymWebBase('gym', apiHost)).toBe(base);
  });
});
