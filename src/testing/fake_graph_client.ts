import { type Listenable, ValueNotifier } from '@packages/bloc';

import type { IGraphClient } from '@/utils/graphql/graphql_client';
import type { GraphQLClient } from '@/utils/graphql/operation_support';

import { type Answer, createTestClient, type SentOperation } from './graphql_test_client';

export interface FakeGraphRequest extends SentOperation {
  /** The token of a `clientWithToken` client; undefined for the default client. */
  readonly token: string | undefined;
}

/**
 * Stands in for `GraphClient`: the default client and every `clientWithToken` client answer
 * through `answer`, and every request is recorded with the token of the client that sent it.
 */
export class FakeGraphClient implements IGraphClient {
  readonly requests: FakeGraphRequest[] = [];
  readonly client: Listenable<GraphQLClient>;

  constructor(private readonly answer: (request: FakeGraphRequest) => Answer | Promise<Answer>) {
    this.client = new ValueNotifier(this.makeClient(undefined));
  }

  clientWithToken(token: string): Listenable<GraphQLClient> {
    return new ValueNotifier(this.makeClient(token));
  }

  private makeClient(token: string | undefined): GraphQLClient {
    return createTestClient((operation) => {
      const request = { ...operation, token };
      this.requests.push(request);
      return this.answer(request);
    }).client;
  }
}
