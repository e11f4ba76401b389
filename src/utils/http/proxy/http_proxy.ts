/**
 * Routes every HTTP connection of the process through a proxy. Neither a phone's JavaScript
 * runtime nor a browser lets an app set a process-wide proxy, so here it only says so.
 */
export const HttpProxyOverride = {
  install(proxyUrl: string): void {
    void proxyUrl; // may hold credentials: never printed
    console.info('PROXY_URL is set, but this platform cannot route the app through a proxy');
  },
};
