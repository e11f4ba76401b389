import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { isAxiosError } from '../request_summary';

import type { HttpInterceptor } from './http_interceptor';

export type TokenGetter = (
  config: InternalAxiosRequestConfig,
) => string | undefined | Promise<string | undefined>;

/**
 * Sets "Authorization" from `getToken` on the way out; on a 401 answer waits for
 * `onUnauthorized` before the failure goes on. Nothing is retried.
 */
export class AuthTokenInterceptor implements HttpInterceptor {
  readonly getToken: TokenGetter;
  readonly onUnauthorized: (response: AxiosResponse) => Promise<void>;

  constructor(options: {
    getToken: TokenGetter;
    onUnauthorized: (response: AxiosResponse) => Promise<void>;
  }) {
    this.getToken = options.getToken;
    this.onUnauthorized = options.onUnauthorized;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const value = await this.getToken(config);
    if (value !== undefined) config.headers.set('Authorization', value);
    return config;
  }

  async onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response?.status === 401) {
      try {
        await this.onUnauthorized(error.response);
      } catch (failure) {
        // The caller must still get the 401 itself.
        console.warn('Could not delete the stored session after a 401:', String(failure));
      }
    }
    throw error;
  }
}
