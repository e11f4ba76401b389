const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function urlOf(apiHost: string): URL {
  return new URL(SCHEME.test(apiHost) ? apiHost : `http://${apiHost}`);
}

/** The API host's name without its first label: "api.gym.example" gives "gym.example". */
export function apiDomainOf(apiHost: string): string {
  const name = SCHEME.test(apiHost) ? new URL(apiHost).hostname : apiHost;
  return name.split('.').slice(1).join('.');
}

/** Whether the API is on this machine: `localhost`, `127.x.x.x` or `[::1]`. */
export function isLoopbackApi(apiHost: string): boolean {
  return LOOPBACK.test(urlOf(apiHost).hostname);
}

/**
 * Where a gym's own web pages are: its subdomain of the API's domain. A loopback API (the
 * sandbox) or one without a domain has no host to put a gym under, so the stand-in pages are
 * served beside the API itself.
 */
export function gymWebBase(subdomain: string, apiHost: string): string {
  const domain = apiDomainOf(apiHost);
  if (domain === '' || isLoopbackApi(apiHost)) {
    return `${urlOf(apiHost).origin}/__gym/${encodeURIComponent(subdomain)}`;
  }
  return `https://${subdomain}.${domain}`;
}
