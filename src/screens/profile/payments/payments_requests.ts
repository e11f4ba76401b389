import {
  Options$Query$GetPaymentMethods,
  type Query$GetPaymentMethods,
  Variables$Query$GetPaymentMethods,
  query$GetPaymentMethods,
} from '@/queries/payments';
import type { GraphQLClient, OperationResult } from '@/utils/graphql/operation_support';

// The payments holder starts with the app; its first load's request loads with it.

// The kit gallery builds its stored methods with this, so the operations stay in this chunk alone.
export { Query$GetPaymentMethods$methods } from '@/queries/payments';

export function requestPaymentMethods(
  client: GraphQLClient,
  userUuid: string,
): Promise<OperationResult<Query$GetPaymentMethods>> {
  return query$GetPaymentMethods(
    client,
    new Options$Query$GetPaymentMethods({
      variables: new Variables$Query$GetPaymentMethods({ userUuid }),
      fetchPolicy: 'network-only',
      cacheRereadPolicy: 'ignore-all',
    }),
  );
}
