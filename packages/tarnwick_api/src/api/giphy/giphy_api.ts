import { GiphyResponse } from '../../models/giphy/giphy_response';
import { RestService } from '../rest_service';

/**
 * The GIF search service, an outside host: its requests carry the platform's API key and never
 * the member's token or any other credential, whatever host it shares.
 */
export class GiphyApi extends RestService {
  getTrendingGifs(apiKey: string, limit: number): Promise<GiphyResponse> {
    return this.sendForModel(
      {
        method: 'GET',
        path: '/v1/gifs/trending',
        query: { api_key: apiKey, limit },
        anonymous: true,
      },
      GiphyResponse.fromJson,
    );
  }

  searchGifs(apiKey: string, limit: number, q: string): Promise<GiphyResponse> {
    return this.sendForModel(
      {
        method: 'GET',
        path: '/v1/gifs/search',
        query: { api_key: apiKey, q, limit },
        anonymous: true,
      },
      GiphyResponse.fromJson,
    );
  }
}
