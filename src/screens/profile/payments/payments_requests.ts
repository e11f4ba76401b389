import {
  Options$Mutation$CreatePaymentMethod,
  Options$Query$GetClientSecret,
  Options$Query$GetPaymentMethods,
  type Mutation$CreatePaymentMethod,
  type Query$GetClientSecret,
  type Query$GetPaymentMethods,
  Variables$Mutation$CreatePaymentMethod,
  Variables$Query$GetClientSecret,
  Variables$Query$GetPaymentMethods,
  mutate$CreatePaymentMethod,
  query$GetClientSecret,
  query$GetPaymentMethods,
} from '@/queries/payments';
import type { GraphQLClient, OperationResult } from '@/utils/graphql/operation_support';

// The payments holder starts with the app; its requests load with its first request, and the
// add flow takes them from here too, so the operations sit in this chunk alone.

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

export function requestClientSecret(
  client: GraphQLClient,
  member: { readonly clientUuid: string; readonly userUuid: string },
  accountType: string,
): Promise<OperationResult<Query$GetClientSecret>> {
  return query$GetClientSecret(
    client,
    new Options$Query$GetClientSecret({
      variables: new Variables$Query$GetClientSecret({
        clientUuid: member.clientUuid,
        userUuid: member.userUuid,
        accountTypes: [accountType],
      }),
      fetchPolicy: 'network-only',
      cacheRereadPolicy: 'ignore-all',
    }),
  );
}

export function createPaymentMethod(
  client: GraphQLClient,
  fields: {
    readonly userUuid: string;
    readonly clientUuid: string;
    readonly customerReference: string;
    readonly paymentReference: string;
    readonly mandate: string;
  },
): Promise<OperationResult<Mutation$CreatePaymentMethod>> {
  return mutate$CreatePaymentMethod(
    client,
    new Options$Mutation$CreatePaymentMethod({
      variables: new Variables$Mutation$CreatePaymentMethod(fields),
    }),
  );
}
