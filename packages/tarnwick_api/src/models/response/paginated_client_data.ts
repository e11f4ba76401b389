/*
 * Models one page of name and value settings together with its paging figures.
 * PaginatedClientData.fromJson reads the page's own keys and hands each list item to
 * ClientData.fromJson; toJson reverses this. Both classes are immutable, and copyWith merges
 * changes into props and builds a new instance from the result.
 */
import { JsonReader, type JsonObject } from '@packages/json';

import { ApiRecord } from '../../utilities/api_record';
import { readNested, withChanges, type FieldChanges } from '../../utilities/model_fields';

export interface ClientDataFields {
  readonly name: string;
  readonly value: string;
}

/** One setting of a gym. */
export class ClientData extends ApiRecord implements ClientDataFields {
  readonly name: string;
  readonly value: string;

  constructor(fields: ClientDataFields) {
    super();
    this.name = fields.name;
    this.value = fields.value;
  }

  static fromJson(json: unknown): ClientData {
    const r = new JsonReader(json, 'ClientData');
    // Both keys must be present as text; the value is not converted, so a number or flag has to
    // arrive in text form.
    return new ClientData({ name: r.string('name'), value: r.string('value') });
  }

  toJson(): JsonObject {
    return { name: this.name, value: this.value };
  }

  copyWith(changes: FieldChanges<ClientDataFields>): ClientData {
    // Both fields are required, so a null change leaves the old text in place.
    return new ClientData(withChanges<ClientDataFields>(this.props(), changes, ['name', 'value']));
  }

  protected get typeName(): string {
    return 'ClientData';
  }

  protected props(): ClientDataFields & Record<string, unknown> {
    return { name: this.name, value: this.value };
  }
}

/**
 * The figures are kept as the server sent them; nothing here checks that total, limit and the
 * length of data agree.
 */
export interface PaginatedClientDataFields {
  readonly page: number;
  readonly limit: number;
  readonly hasMore: boolean;
  readonly total: number;
  readonly data: readonly ClientData[];
}

/** One page of a gym's settings. */
export class PaginatedClientData extends ApiRecord implements PaginatedClientDataFields {
  readonly page: number;
  readonly limit: number;
  readonly hasMore: boolean;
  readonly total: number;
  readonly data: readonly ClientData[];

  constructor(fields: PaginatedClientDataFields) {
    super();
    this.page = fields.page;
    this.limit = fields.limit;
    this.hasMore = fields.hasMore;
    this.total = fields.total;
    // The spread comes before the freeze, so the caller's own array stays changeable and later
    // edits to it do not show up in this page.
    this.data = Object.freeze([...fields.data]);
  }

  static fromJson(json: unknown): PaginatedClientData {
    const r = new JsonReader(json, 'PaginatedClientData');
    // readNested adds the position to an item's error, so a bad third setting is reported under
    // PaginatedClientData.data[2].
    return new PaginatedClientData({
      page: r.int('page'),
      limit: r.int('limit'),
      hasMore: r.bool('hasMore'),
      total: r.int('total'),
      data: r.list('data', (item, index) =>
        readNested(`PaginatedClientData.data[${index}]`, () => ClientData.fromJson(item)),
      ),
    });
  }

  toJson(): JsonObject {
    return {
      page: this.page,
      limit: this.limit,
      hasMore: this.hasMore,
      total: this.total,
      data: this.data.map((item) => item.toJson()),
    };
  }

  copyWith(changes: FieldChanges<PaginatedClientDataFields>): PaginatedClientData {
    // Every field is listed as required, so null cannot clear any of them; to empty the page, pass
    // an empty list as data.
    return new PaginatedClientData(
      withChanges<PaginatedClientDataFields>(this.props(), changes, [
        'page',
        'limit',
        'hasMore',
        'total',
        'data',
      ]),
    );
  }

  protected get typeName(): string {
    return 'PaginatedClientData';
  }

  protected props(): PaginatedClientDataFields & Record<string, unknown> {
    // The frozen list is handed out as it is, and copyWith passes it back to the constructor,
    // which makes a fresh copy.
    return {
      page: this.page,
      limit: this.limit,
      hasMore: this.hasMore,
      total: this.total,
      data: this.data,
    };
  }
}
