import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

/** One step of the shared HTTP client: on the way out, and on the way back for failures. */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  /** Receives the failure and passes it on by throwing it (or another error). */
  onError?(error: unknown): Promise<never>;
}

/**
 * Installs the interceptors so that requests and failures both pass them in list order (the HTTP
 * client runs request interceptors last-installed first, so those go in reversed).
 */
export function installInterceptors(
  http: AxiosInstance,
  interceptors: readonly HttpInterceptor[],
): void {
  for (const interceptor of [...interceptors].reverse()) {
    const onRequest = interceptor.onRequest?.bind(interceptor);
    if (onRequest) http.interceptors.request.use(onRequest);
  }
  for (const interceptor of interceptors) {
    const onError = interceptor.onError?.bind(interceptor);
    if (onError) http.interceptors.response.use(undefined, onError);
  }
}
