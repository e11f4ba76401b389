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

/**
 * A client whose link answers from `answer` instead of the network, recording each operation. An
 * answer given as a promise is sent when it settles, so a test decides when a request ends.
 */
export function createTestClient(answer: (operation: SentOperation) => Answer | Promise<Answer>): {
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
        let timer: ReturnType<typeof setTimeout> | undefined;
        let cancelled = false;
        const send = (settled: Answer) => {
          if (cancelled) return;
          // Answer on a later tick, as a server would.
          timer = setTimeout(() => {
            if (settled instanceof Error) {
              observer.error(settled);
            } else {
              observer.next(settled as ApolloLink.Result);
              observer.complete();
            }
          }, 0);
        };
        if (reply instanceof Promise) {
          reply.then(send, (error: unknown) =>
            send(error instanceof Error ? error : new Error(String(error))),
          );
        } else {
          send(reply);
        }
        return () => {
          cancelled = true;
          clearTimeout(timer);
        };
      }),
  );
  return {
    // As the app's clients: every load goes out, also while an equal one is on its way.
    client: new ApolloClient({
      link,
      cache: new InMemoryCache(),
      queryDeduplication: false,
      devtools: { enabled: false },
    }),
    sent,
  };
}
