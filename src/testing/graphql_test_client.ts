import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';

import type { GraphQLClient, JsonMap } from '@/utils/graphql/operation_support';

export interface SentOperation {
  readonly operationName: string | undefined;
  readonly variables: JsonMap;
  /** The optimistic result a mutation was run with, if any. */
  readonly optimisticResponse: unknown;
}

/** What the fake server answers: a GraphQL response body, or an Error for a transport failure. */
export type Answer =
  { readonly data?: JsonMap | null; readonly errors?: readonly JsonMap[] } | Error;

/** A client whose link answers from `answer` instead of the network, recording each operation. */
export function createTestClient(answer: (operation: SentOperation) => Answer): {
  readonly client: GraphQLClient;
  readonly sent: SentOperation[];
} {
  const sent: SentOperation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const record = {
          operationName: operation.operationName,
          variables: operation.variables,
          optimisticResponse: (operation.getContext() as { optimisticResponse?: unknown })
            .optimisticResponse,
        };
        sent.push(record);
        const reply = answer(record);
        // Answer on a later tick, as a server would.
        const timer = setTimeout(() => {
          if (reply instanceof Error) {
            observer.error(reply);
          } else {
            observer.next(reply as ApolloLink.Result);
            observer.complete();
          }
        }, 0);
        return () => clearTimeout(timer);
      }),
  );
  return {
    client: new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } }),
    sent,
  };
}
