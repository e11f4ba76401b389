/*
 * Reads a GIF search answer into four nested value objects, from the response through each GIF and
 * its renditions down to a URL. Each fromJson hands the inner object to the next class, and toJson
 * rebuilds the same nesting without the unset parts. Errors from a single GIF are caught at the
 * response level, so the inner classes can simply throw.
 */
import { ValueObject } from '@packages/bloc';
import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

// The part of the GIF search service's answer the app reads; every other key is ignored.
// Names are spelled out for printing: the minifier may rename classes.

export class ImageUrl extends ValueObject {
  constructor(readonly url: string) {
    super();
  }

  static fromJson(json: unknown): ImageUrl {
    // The URL is the one required value in this tree; a rendition without it throws, and
    // GiphyResponse.fromJson turns that into a dropped GIF.
    return new ImageUrl(new JsonReader(json, 'ImageUrl').string('url'));
  }

  toJson(): JsonObject {
    return { url: this.url };
  }

  protected props() {
    return { url: this.url };
  }

  override toString(): string {
    return `ImageUrl(url: ${this.url})`;
  }
}

export class Images extends ValueObject {
  constructor(
    readonly original?: ImageUrl,
    readonly fixedWidthDownsampled?: ImageUrl,
  ) {
    super();
  }

  static fromJson(json: unknown): Images {
    const r = new JsonReader(json, 'Images');
    // An absent rendition is allowed and stays undefined, but one that is present must be
    // readable, or the whole Images fails.
    const original = r.optObject('original');
    const downsampled = r.optObject('fixed_width_downsampled');
    return new Images(
      original === undefined ? undefined : ImageUrl.fromJson(original),
      downsampled === undefined ? undefined : ImageUrl.fromJson(downsampled),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Optional chaining yields undefined for an unset rendition, and putIfSet then leaves the key
    // out.
    putIfSet(json, 'original', this.original?.toJson());
    putIfSet(json, 'fixed_width_downsampled', this.fixedWidthDownsampled?.toJson());
    return json;
  }

  protected props() {
    return { original: this.original, fixedWidthDownsampled: this.fixedWidthDownsampled };
  }

  override toString(): string {
    // The ?? null makes an unset rendition print as "null"; String(undefined) would print
    // "undefined".
    return `Images(original: ${String(this.original ?? null)}, fixedWidthDownsampled: ${String(this.fixedWidthDownsampled ?? null)})`;
  }
}

export class GiphyData extends ValueObject {
  constructor(readonly images?: Images) {
    super();
  }

  static fromJson(json: unknown): GiphyData {
    const images = new JsonReader(json, 'GiphyData').optObject('images');
    return new GiphyData(images === undefined ? undefined : Images.fromJson(images));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfSet(json, 'images', this.images?.toJson());
    return json;
  }

  protected props() {
    return { images: this.images };
  }

  override toString(): string {
    return `GiphyData(images: ${String(this.images ?? null)})`;
  }
}

export class GiphyResponse extends ValueObject {
  constructor(readonly data?: readonly GiphyData[]) {
    super();
  }

  /** One GIF that cannot be read (a rendition without its address) is dropped, not the answer. */
  static fromJson(json: unknown): GiphyResponse {
    // The try covers single items, so a data value that is not a list still fails the whole
    // answer.
    const items = new JsonReader(json, 'GiphyResponse').optList('data', (item) => {
      try {
        return GiphyData.fromJson(item);
      } catch {
        // Null marks an unreadable item for the filter below: of three GIFs with a broken second
        // one, the first and third remain in order.
        return null;
      }
    });
    // Without a data key the result stays undefined, whereas a list whose items were all dropped
    // becomes an empty list.
    return new GiphyResponse(items?.filter((item): item is GiphyData => item !== null));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfSet(
      json,
      'data',
      this.data?.map((d) => d.toJson()),
    );
    return json;
  }

  protected props() {
    return { data: this.data };
  }

  override toString(): string {
    return `GiphyResponse(data: ${this.data === undefined ? 'null' : `[${this.data.map(String).join(', ')}]`})`;
  }
}
