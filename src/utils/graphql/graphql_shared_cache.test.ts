/*
 * Checks which parts of the process-wide cache reach storage. The test attaches a storage, fills
 * the cache with an ordinary profile and a payment secret, flushes, inspects the stored text, then
 * empties both sides.
 */
import { documentNodeQueryGetClientSecret } from '@/queries/payments';
import { writeProfile } from '@/testing/cache_filler';
import { MemoryCacheStorage } from '@/testing/memory_cache_storage';

import {
  emptyGraphCache,
  flushGraphCache,
  gqlCache,
  persistGraphCache,
} from './graphql_shared_cache';

describe('the shared GraphQL cache', () => {
  it('keeps the payment client secret out of its store, and empties memory and store', async () => {
    const storage = new MemoryCacheStorage();
    await persistGraphCache(storage);
    writeProfile(gqlCache(), 1);
    gqlCache().writeQuery({
      query: documentNodeQueryGetClientSecret,
      variables: { clientUuid: 'g', userUuid: 'u1', accountTypes: ['card'] },
      data: {
        getClientSecret: {
          clientSecret: 'seti_1_secret_abc',
          stripeCustomer: 'cus_1',
          acceptedPaymentMethodTypes: ['card'],
          __typename: 'ClientSecret',
        },
        __typename: 'Query',
      },
    });
    await flushGraphCache();
    const stored = [...storage.values.values()].join('');
    expect(stored).toContain('member1@example.com');
    expect(stored).not.toContain('seti_1_secret_abc');
    // Finding the secret in memory proves that the write succeeded, so its absence from the store
    // comes from the persistence filter.
    expect(JSON.stringify(gqlCache().extract())).toContain('seti_1_secret_abc');

    await emptyGraphCache();
    expect(gqlCache().extract()).toEqual({});
    // Size zero means the entries are gone, not overwritten with blanks.
    expect(storage.values.size).toBe(0);
  });
});
