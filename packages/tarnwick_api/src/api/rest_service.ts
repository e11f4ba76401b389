import type { AxiosInstance, AxiosRequestConfig, Method, ResponseType } from 'axios';

/** What the services need of the HTTP client: one request at a time. */
export type HttpRequester = Pick<AxiosInstance, 'request'>;

/** What an operation hands back: the body as it came, a text, or a model read from JSON. */
declare module 'axios' {
  interface AxiosRequestConfig {
    /** No credential goes with this request: the shared client's token step leaves it alone. */
    anonymous?: boolean;
  }
}

export type ResultType = 'dynamic' | 'text' | 'model';

const RAW_RESPONSE_TYPES: readonly ResponseType[] = ['arraybuffer', 'blob', 'stream'];

/**
 * The response type of a request from its operation's result type: untouched for an unspecified
 * result or a request that already asks for bytes or a stream, plain text for a text result, JSON
 * for everything else.
 */
export function setStreamType<C extends AxiosRequestConfig>(config: C, resultType: ResultType): C {
  if (resultType === 'dynamic') return config;
  if (config.responseType !== undefined && RAW_RESPONSE_TYPES.includes(config.responseType)) {
    return config;
  }
  return { ...config, responseType: resultType === 'text' ? 'text' : 'json' };
}

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

export interface RestRequest {
  readonly method: Method;
  /** Relative to the service's base address, path parameters already inserted. */
  readonly path: string;
  readonly query?: QueryParameters;
  /** A JSON value, or a FormData for a multipart form. */
  readonly body?: unknown;
  /** Sent as the bearer token instead of the one the shared client would choose. */
  readonly token?: string;
  /** Sent with no credential at all: the shared client adds no token (an outside host). */
  readonly anonymous?: boolean;
}

/** What a caller may say about one request of a service. */
export interface RequestOptions {
  /** The access token to send, for a request on behalf of a gym that is not selected yet. */
  readonly token?: string;
}

/**
 * The pattern every REST service client shares: one request on the shared HTTP client to the
 * client's own base address (the shared client has none), errors passed on untouched.
 */
export abstract class RestService {
  constructor(
    protected readonly http: HttpRequester,
    /** Every path of this service is relative to it. */
    readonly baseUrl: string,
  ) {}

  /** The answer body as it came. */
  protected async send(request: RestRequest, resultType: ResultType = 'dynamic'): Promise<unknown> {
    const config = setStreamType<AxiosRequestConfig>(
      {
        method: request.method,
        baseURL: this.baseUrl,
        url: request.path,
        params: request.query ? { ...request.query } : {},
        data: request.body,
        headers: request.token === undefined ? {} : { Authorization: `Bearer ${request.token}` },
        ...(request.anonymous === true ? { anonymous: true } : {}),
      },
      resultType,
    );
    const response = await this.http.request<unknown>(config);
    return response.data;
  }

  /** The JSON answer read into its model; an answer that does not fit fails with the reader's error. */
  protected async sendForModel<T>(
    request: RestRequest,
    fromJson: (json: unknown) => T,
  ): Promise<T> {
    return fromJson(await this.send(request, 'model'));
  }

  protected async sendForText(request: RestRequest): Promise<string> {
    const data = await this.send(request, 'text');
    return typeof data === 'string' ? data : '';
  }
}
