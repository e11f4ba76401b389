import type { GiphyResponse } from '../../models/giphy/giphy_response';
import type { HttpRequester } from '../rest_service';
import type { GiphyApi } from './giphy_api';

/** Every GIF request asks for this many. */
export const GIPHY_LIMIT = 50;

/**
 * The GIF search service, loaded with its first request: only the composer's GIF page asks for
 * it, so its client and models stay out of the first script.
 */
export class LazyGiphyApi implements Pick<GiphyApi, 'getTrendingGifs' | 'searchGifs'> {
  private api: Promise<GiphyApi> | undefined;

  constructor(
    protected readonly http: HttpRequester,
    /** Every path of the service is relative to it. */
    readonly baseUrl: string,
  ) {}

  async getTrendingGifs(apiKey: string, limit: number): Promise<GiphyResponse> {
    return (await this.load()).getTrendingGifs(apiKey, limit);
  }

  async searchGifs(apiKey: string, limit: number, q: string): Promise<GiphyResponse> {
    return (await this.load()).searchGifs(apiKey, limit, q);
  }

  /** A failed load is tried again on the next request. */
  private load(): Promise<GiphyApi> {
    this.api ??= import('./giphy_api').then(
      ({ GiphyApi }) => new GiphyApi(this.http, this.baseUrl),
      (error: unknown) => {
        this.api = undefined;
        throw error;
      },
    );
    return this.api;
  }
}
