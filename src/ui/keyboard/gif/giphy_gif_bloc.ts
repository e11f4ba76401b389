/*
 * Holds the state of the GIF grid and fetches its content, either trending or by search text. Both
 * public methods go through apiCall, which emits loading, awaits the request and then emits
 * success or a fixed error text. Calls may overlap; a shared counter decides whose answer may
 * still change the state. The states form a closed union told apart by kind, so a view can switch
 * on it.
 */
import { Cubit, UnionMember } from '@packages/bloc';
import { GIPHY_LIMIT, type GiphyApi, type GiphyResponse } from '@packages/tarnwick_api';

import type { OperatingSystem } from '@/platform/platform';
import type { AppConfiguration } from '@/root_keys';
import { isException } from '@/utils/exceptions';

export type GiphyGifStateKind = 'initial' | 'loading' | 'success' | 'error';

export abstract class GiphyGifState extends UnionMember<GiphyGifStateKind> {
  protected readonly unionName = 'GiphyGifState';

  static initial(): GiphyGifStateInitial {
    return new GiphyGifStateInitial();
  }
  static loading(): GiphyGifStateLoading {
    return new GiphyGifStateLoading();
  }
  static success(response: GiphyResponse): GiphyGifStateSuccess {
    return new GiphyGifStateSuccess(response);
  }
  static error(error: string): GiphyGifStateError {
    return new GiphyGifStateError(error);
  }
}

export class GiphyGifStateInitial extends GiphyGifState {
  readonly kind = 'initial' as const;
}

export class GiphyGifStateLoading extends GiphyGifState {
  readonly kind = 'loading' as const;
}

export class GiphyGifStateSuccess extends GiphyGifState {
  readonly kind = 'success' as const;

  constructor(readonly response: GiphyResponse) {
    super();
  }

  /**
   * Supplies the payload that UnionMember prints, as in GiphyGifState.success(response: ...). A
   * field left out here would be missing from that text.
   */
  protected override fields(): Record<string, unknown> {
    return { response: this.response };
  }
}

export class GiphyGifStateError extends GiphyGifState {
  readonly kind = 'error' as const;

  constructor(readonly error: string) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { error: this.error };
  }
}

export type AnyGiphyGifState =
  GiphyGifStateInitial | GiphyGifStateLoading | GiphyGifStateSuccess | GiphyGifStateError;

/**
 * These texts are shown to the user as they are and stand in for the real cause, which the state
 * does not carry.
 */
export const TRENDING_FAILED = 'Failed to fetch trending gifs';
export const SEARCH_FAILED = 'Failed to fetch searched gifs';

/** The GIF search key of the running platform: the iOS key on iOS, the other one elsewhere. */
export function giphyApiKey(
  os: OperatingSystem,
  configuration: Pick<AppConfiguration, 'giphyApiKeyIos' | 'giphyApiKeyAndroid'>,
): string {
  return (os === 'ios' ? configuration.giphyApiKeyIos : configuration.giphyApiKeyAndroid) ?? '';
}

/** Trending and searched GIFs for the GIF sheet. */
export class GiphyGifBloc extends Cubit<AnyGiphyGifState> {
  constructor(
    private readonly api: { readonly giphy: Pick<GiphyApi, 'getTrendingGifs' | 'searchGifs'> },
    private readonly apiKey: string,
  ) {
    super(GiphyGifState.initial());
  }

  getTrendingGifs(): Promise<void> {
    return this.apiCall(
      () => this.api.giphy.getTrendingGifs(this.apiKey, GIPHY_LIMIT),
      TRENDING_FAILED,
    );
  }

  searchGif(text: string): Promise<void> {
    return this.apiCall(
      () => this.api.giphy.searchGifs(this.apiKey, GIPHY_LIMIT, text),
      SEARCH_FAILED,
    );
  }

  // The newest call owns the grid: an earlier answer that arrives later is dropped.
  private generation = 0;

  /**
   * The request comes as a function so that loading is emitted before it starts, and so that a
   * synchronous throw lands in the same catch.
   */
  private async apiCall(request: () => Promise<GiphyResponse>, failure: string): Promise<void> {
    // If trending takes number 1 and a search then takes 2, the trending answer finds 1 against 2
    // and emits nothing, success or failure.
    const mine = ++this.generation;
    this.emit(GiphyGifState.loading());
    try {
      const response = await request();
      if (mine === this.generation) this.emit(GiphyGifState.success(response));
    } catch (error) {
      // Rethrown before the number is compared, so a program fault surfaces even from an outdated
      // call. No error state is emitted for it.
      if (!isException(error)) throw error;
      if (mine === this.generation) this.emit(GiphyGifState.error(failure));
    }
  }
}
