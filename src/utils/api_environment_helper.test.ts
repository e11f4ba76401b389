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
