import type { Method, ResponseType } from 'axios';

import type { HttpRequester } from '../rest_service';

import {
  AddPostRequest,
  AddReactionRequest,
  DeletePostRequest,
  EditPostRequest,
  EmojiReaction,
  GetUserSettingsResponse,
  RemoveReactionRequest,
  SearchUsersResponse,
  SocialFeedActivity,
  SocialFeedComment,
  SocialFeedResponse,
  SocialHandshakeRequest,
} from '../../models/social_feed/social_feed_response';

type Query = Readonly<Record<string, string | number>>;

interface RequestBody {
  toJson(): Record<string, unknown>;
}

/**
 * The gym's social feed: posts, comments, emoji reactions, member search, feed settings and the
 * handshake. Stateless; every call is one request on the shared HTTP client, and failures (the
 * HTTP client's error, or a JsonReadError for an answer that does not fit) reach the caller.
 */
export class SocialFeedApi {
  constructor(
    private readonly http: HttpRequester,
    /** The API host followed by "/v2/social-feed"; every path below is relative to it. */
    readonly baseUrl: string,
  ) {}

  /** `limit` is the page size; `offset` the number of posts the caller already holds. */
  getSocialFeed(gymId: string, limit: number, offset: number): Promise<SocialFeedResponse> {
    return this.read('GET', '/feedActivity', SocialFeedResponse.fromJson, {
      query: { gymId, offset, limit },
    });
  }

  addPost(request: AddPostRequest): Promise<SocialFeedActivity> {
    return this.read('POST', '/feedActivity', SocialFeedActivity.fromJson, { body: request });
  }

  editPost(request: EditPostRequest): Promise<SocialFeedActivity> {
    return this.read('PUT', '/feedActivity', SocialFeedActivity.fromJson, { body: request });
  }

  deletePost(request: DeletePostRequest): Promise<string> {
    return this.text('DELETE', '/feedActivity', request);
  }

  addReaction(request: AddReactionRequest): Promise<EmojiReaction> {
    return this.read('POST', '/reaction', EmojiReaction.fromJson, { body: request });
  }

  addComment(request: AddReactionRequest): Promise<SocialFeedComment> {
    return this.read('POST', '/reaction', SocialFeedComment.fromJson, { body: request });
  }

  editComment(request: AddReactionRequest): Promise<SocialFeedComment> {
    return this.read('PUT', '/reaction', SocialFeedComment.fromJson, { body: request });
  }

  deleteComment(request: DeletePostRequest): Promise<string> {
    return this.text('DELETE', '/reaction', request);
  }

  removeReaction(request: RemoveReactionRequest): Promise<string> {
    return this.text('DELETE', '/reaction', request);
  }

  /** `name` is the tag word being typed, without its at sign. */
  search(gymId: string, name: string): Promise<SearchUsersResponse> {
    return this.read('GET', '/user/search', SearchUsersResponse.fromJson, {
      query: { gymId, name },
    });
  }

  getUserSettings(gymId: string, userId: string): Promise<GetUserSettingsResponse> {
    return this.read('GET', '/user', GetUserSettingsResponse.fromJson, {
      query: { gymId, userId },
    });
  }

  socialHandshake(request: SocialHandshakeRequest): Promise<GetUserSettingsResponse> {
    return this.read('POST', '/user', GetUserSettingsResponse.fromJson, { body: request });
  }

  private async read<T>(
    method: Method,
    path: string,
    fromJson: (json: unknown) => T,
    parts: { readonly query?: Query; readonly body?: RequestBody },
  ): Promise<T> {
    const data = await this.send(method, path, 'json', parts.query, parts.body);
    return fromJson(data);
  }

  private async text(method: Method, path: string, body: RequestBody): Promise<string> {
    const data = await this.send(method, path, 'text', undefined, body);
    return typeof data === 'string' ? data : '';
  }

  private async send(
    method: Method,
    path: string,
    responseType: ResponseType,
    query: Query | undefined,
    body: RequestBody | undefined,
  ): Promise<unknown> {
    const response = await this.http.request<unknown>({
      method,
      baseURL: this.baseUrl,
      url: path,
      // Insertion order is the order on the wire.
      params: query ? { ...query } : {},
      // GETs carry no body: some platform HTTP stacks refuse a GET with one.
      data: body?.toJson(),
      headers: {},
      responseType,
    });
    return response.data;
  }
}
