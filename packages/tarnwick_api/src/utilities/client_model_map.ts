import { JsonReader, type JsonObject } from '@packages/json';

import { Client } from '../models/client';
import { readNested } from './model_fields';

export const ClientModelMap = {
  /** The gyms under "clients" of a session object: a required list, each element a `Client`. */
  maybeListMap(json: JsonObject, typeName = 'AuthContext'): readonly Client[] {
    const r = new JsonReader(json, typeName);
    return r.list('clients', (item, index) =>
      readNested(`${typeName}.clients[${index}]`, () => Client.fromJson(item)),
    );
  },
};
