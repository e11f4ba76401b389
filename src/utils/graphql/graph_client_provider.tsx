import { ApolloProvider } from '@apollo/client/react';
import type { ReactNode } from 'react';

import type { GraphQLClient } from './operation_support';

/** Supplies the GraphQL client to the mutation hooks and query views below it. */
export function GraphClientProvider(props: {
  readonly client: GraphQLClient;
  readonly children: ReactNode;
}): ReactNode {
  return <ApolloProvider client={props.client}>{props.children}</ApolloProvider>;
}
