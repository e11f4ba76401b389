/*
 * Exercises the typed GraphQL layer from field readers up to React hooks and views, with test
 * clients whose handler plays the server. Readers are called directly, while queries and mutations
 * go through the operation classes in src/queries. The cases pin when things happen as much as
 * what comes back: parsing waits until the parsed data is read, failures arrive inside the result,
 * and mutation callbacks run in a fixed order after the final answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  Mutation$UpdateImage,
  Mutation$UpdateImage$updateImage,
  Variables$Mutation$UpdateImage,
  useMutation$UpdateImage,
  WidgetOptions$Mutation$UpdateImage,
} from '@/queries/profile_updates';
import {
  Options$Query$GetPaymentMethods,
  Query$GetPaymentMethods$Widget,
  Variables$Query$GetPaymentMethods,
  query$GetPaymentMethods,
} from '@/queries/payments';
import { createTestClient } from '@/testing/graphql_test_client';

import { GraphClientProvider } from './graph_client_provider';
import {
  type GraphQLClient,
  type MutationHookResult,
  type OperationResult,
  readField,
  readFloat,
  readInt,
} from './operation_support';

const methodsAnswer = {
  data: {
    methods: [
      { uuid: 'm1', typeFlag: 'C', brand: 'Visa', lastFour: '4242', __typename: 'PaymentMethod' },
    ],
    __typename: 'Query',
  },
};

/**
 * With network-only the client does not answer from its cache, so what comes back is the handler's
 * reply.
 */
function methodsOptions(): Options$Query$GetPaymentMethods {
  return new Options$Query$GetPaymentMethods({
    variables: new Variables$Query$GetPaymentMethods({ userUuid: 'u1' }),
    fetchPolicy: 'network-only',
  });
}

describe('field readers', () => {
  it.each([
    ['a JSON integer into a real', readFloat, 5, 5],
    ['a real into a real', readFloat, 2.5, 2.5],
    ['an integer', readInt, 7, 7],
  ])('reads %s', (_, reader, value, expected) => {
    expect(readField({ x: value }, 'x', reader, 'T')).toBe(expected);
  });

  // The reader reports the place and the expected kind, and readField adds the type name and the
  // value found. For 2.5, readInt fails at "x" with "an integer", which becomes the full message
  // in the first row.
  it.each([
    [readInt, 2.5, 'T: "x" must be an integer, got the number 2.5'],
    [readFloat, '5', 'T: "x" must be a number, got the text "5"'],
  ])('refuses a value of another kind', (reader, value, message) => {
    expect(() => readField({ x: value }, 'x', reader, 'T')).toThrow(message);
  });
});

describe('typed calls', () => {
  it('never throw: a transport failure comes back as the exception, with no data', async () => {
    const { client } = createTestClient(() => new TypeError('Network request failed'));
    const result = await query$GetPaymentMethods(client, methodsOptions());
    expect(result.data).toBeNull();
    expect(result.parsedData).toBeNull();
    // A TypeError is not a GraphQL error, so OperationException.from files it under linkException
    // and leaves the GraphQL list empty.
    expect(result.exception?.linkException?.message).toBe('Network request failed');
    expect(result.exception?.graphqlErrors).toEqual([]);
  });

  it('parse only when the parsed data is read', async () => {
    // The method lacks everything but its uuid. With no-cache the answer skips the cache and
    // reaches the result as sent.
    const { client } = createTestClient(() => ({
      data: { methods: [{ uuid: 'm1' }], __typename: 'Query' },
    }));
    const result = await query$GetPaymentMethods(
      client,
      new Options$Query$GetPaymentMethods({
        variables: new Variables$Query$GetPaymentMethods({ userUuid: 'u1' }),
        fetchPolicy: 'no-cache',
      }),
    );
    expect(result.exception).toBeNull();
    // The parser runs inside the getter, so data of the wrong shape throws here while exception
    // stays null.
    expect(() => result.parsedData).toThrow(TypeError);
  });
});

describe('mutation hook', () => {
  function Uploader(props: {
    readonly options: WidgetOptions$Mutation$UpdateImage;
    readonly onReady: (
      hook: MutationHookResult<Variables$Mutation$UpdateImage, Mutation$UpdateImage>,
    ) => void;
  }) {
    // Hands the hook out during render, since hooks can be called only inside a component; after a
    // rerender the caller holds the latest one.
    props.onReady(useMutation$UpdateImage(props.options));
    return null;
  }

  async function runUpload(
    client: GraphQLClient,
    options: WidgetOptions$Mutation$UpdateImage,
    typed?: Mutation$UpdateImage,
  ) {
    let hook: MutationHookResult<Variables$Mutation$UpdateImage, Mutation$UpdateImage> | undefined;
    render(
      <GraphClientProvider client={client}>
        <Uploader options={options} onReady={(h) => (hook = h)} />
      </GraphClientProvider>,
    );
    let result: OperationResult<Mutation$UpdateImage> | undefined;
    await act(async () => {
      // The null in second place is the raw optimistic map. It falls through to the typed result's
      // JSON, and when that is missing too, no optimistic response is sent.
      result = await hook!.run(
        new Variables$Mutation$UpdateImage({
          userUuid: 'u1',
          base64Image: 'data:image/png;base64,AA==',
        }),
        null,
        typed,
      );
    });
    return result!;
  }

  it('runs with the typed optimistic result, then hands the answer to the completion', async () => {
    const test = createTestClient((operation) => {
      expect(operation.variables).toEqual({
        userUuid: 'u1',
        base64Image: 'data:image/png;base64,AA==',
      });
      return {
        data: {
          updateImage: { url: 'https://img/final.png', __typename: 'UpdatedImage' },
          __typename: 'Mutation',
        },
      };
    });
    const completed: string[] = [];
    // The pending URL differs from the final one, so the checks below can tell which of the two
    // reached the callback.
    const optimistic = new Mutation$UpdateImage({
      updateImage: new Mutation$UpdateImage$updateImage({
        url: 'https://img/pending.png',
        __typename: 'UpdatedImage',
      }),
      __typename: 'Mutation',
    });
    const result = await runUpload(
      test.client,
      new WidgetOptions$Mutation$UpdateImage({
        onCompleted: (_, parsed) => completed.push(parsed?.updateImage.url ?? 'null'),
      }),
      optimistic,
    );
    expect(test.sent[0]?.optimisticResponse).toEqual(optimistic.toJson());
    // One entry proves that the completion runs once, after the server's answer, and never sees
    // the optimistic URL.
    expect(completed).toEqual(['https://img/final.png']);
    expect(result.parsedData?.updateImage.url).toBe('https://img/final.png');
  });

  it('calls the completion with null and then the error callback on a failed run', async () => {
    // Under the policy "none" the client rejects on GraphQL errors. The hook catches that, keeps
    // the data null and still settles both callbacks.
    const { client } = createTestClient(() => ({ data: null, errors: [{ message: 'Too large' }] }));
    const calls: string[] = [];
    const result = await runUpload(
      client,
      new WidgetOptions$Mutation$UpdateImage({
        // This mutation ignores errors unless told otherwise.
        errorPolicy: 'none',
        onCompleted: (data) => calls.push(`completed ${String(data)}`),
        onError: (error) => calls.push(`error ${error.message}`),
      }),
    );
    expect(calls).toEqual(['completed null', 'error Too large']);
    expect(result.exception?.message).toBe('Too large');
  });
});

describe('query view', () => {
  it('builds with the loading result, then with the answer', async () => {
    const { client } = createTestClient(() => methodsAnswer);
    render(
      <GraphClientProvider client={client}>
        <Query$GetPaymentMethods$Widget
          options={methodsOptions()}
          builder={(result) => (
            <Text>
              {result.loading
                ? 'loading'
                : (result.parsedData?.methods.map((m) => `${m.brand} ${m.lastFour}`).join(', ') ??
                  'none')}
            </Text>
          )}
        />
      </GraphClientProvider>,
    );
    // Checked before anything is awaited, while the answer is still outstanding.
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Visa 4242')).toBeTruthy());
  });
});
