/*
 * Pins down the JSON contract of the payment-method operations in both directions. Variables must
 * leave out optional keys that were not given and compare by value, lists included. Results must
 * be read strictly: a single bad entry fails the whole read, with an error that names the place
 * and the value found.
 */
import type { JsonMap } from '@/utils/graphql/operation_support';

import {
  Query$GetClientSecret,
  Query$GetPaymentMethods,
  Variables$Mutation$CreatePaymentMethod,
  Variables$Query$GetClientSecret,
} from './payments';

const card = {
  uuid: 'm1',
  typeFlag: 'C',
  brand: 'Visa',
  lastFour: '4242',
  __typename: 'PaymentMethod',
};
const bank = {
  uuid: 'm2',
  typeFlag: 'a',
  brand: 'Bank',
  lastFour: '6789',
  __typename: 'PaymentMethod',
};

/**
 * Takes unknown entries so that tests can pass malformed methods.
 */
function methods(list: readonly unknown[]): JsonMap {
  return { methods: list, __typename: 'Query' };
}

describe('payment-method variables', () => {
  const base = { clientUuid: 'gym', userUuid: 'u1' };

  it.each<[string, JsonMap]>([
    ['without account types', {}],
    ['with account types', { accountTypes: ['us_bank_account'] }],
  ])('sends the client-secret variables %s', (_, extra) => {
    // `toStrictEqual` tells a missing key from one set to undefined, so `accountTypes` must be
    // truly absent in the first case.
    expect(new Variables$Query$GetClientSecret({ ...base, ...extra }).toJson()).toStrictEqual({
      ...base,
      ...extra,
    });
  });

  // A missing list differs from an empty one, and order counts: card then bank account is not
  // equal to bank account then card.
  it.each([
    ['a missing list and an empty one', undefined, [], false],
    ['lists in another order', ['card', 'us_bank_account'], ['us_bank_account', 'card'], false],
    ['equal lists', ['card'], ['card'], true],
  ])('compares %s', (_, left, right, equal) => {
    const a = new Variables$Query$GetClientSecret({ ...base, accountTypes: left });
    const b = new Variables$Query$GetClientSecret({ ...base, accountTypes: right });
    expect(a.equals(b)).toBe(equal);
    // For these samples the hash codes must also differ when the objects do, which is more than
    // equality alone demands of a hash.
    expect(a.hashCode === b.hashCode).toBe(equal);
  });

  it('sends the mandate last and only when given', () => {
    const required = {
      userUuid: 'u1',
      clientUuid: 'gym',
      customerReference: 'cus_1',
      paymentReference: 'pm_1',
    };
    // Comparing the key list as an array checks the order of the keys too, and shows that no
    // `mandate` key is written.
    expect(Object.keys(new Variables$Mutation$CreatePaymentMethod(required).toJson())).toEqual([
      'userUuid',
      'clientUuid',
      'customerReference',
      'paymentReference',
    ]);
    expect(
      new Variables$Mutation$CreatePaymentMethod({ mandate: 'ip|1|ua', ...required }).toJson(),
    ).toStrictEqual({ ...required, mandate: 'ip|1|ua' });
  });
});

describe('payment-method results', () => {
  it('reads aliased fields under their response keys, an empty list as empty', () => {
    const read = Query$GetPaymentMethods.fromJson(methods([card]));
    expect(read.methods[0]?.typeFlag).toBe('C');
    expect(read.methods[0]?.lastFour).toBe('4242');
    expect(Query$GetPaymentMethods.fromJson(methods([])).methods).toEqual([]);
  });

  // The first method is valid, so the error shows that a good entry does not rescue the list. The
  // message gives the path, the field and the null it got.
  it('fails the whole result when one method lacks its last four digits', () => {
    expect(() =>
      Query$GetPaymentMethods.fromJson(methods([card, { ...bank, lastFour: null }])),
    ).toThrow('Query$GetPaymentMethods$methods: "lastFour" must be a text, got null');
  });

  // Both sides hold the same two methods; swapping them alone makes the results unequal.
  it('compares the methods in order', () => {
    const a = Query$GetPaymentMethods.fromJson(methods([card, bank]));
    expect(a.equals(Query$GetPaymentMethods.fromJson(methods([card, bank])))).toBe(true);
    expect(a.equals(Query$GetPaymentMethods.fromJson(methods([bank, card])))).toBe(false);
  });

  it('reads the accepted method types as a list of texts', () => {
    const json = {
      getClientSecret: {
        clientSecret: 'seti_1_secret_2',
        stripeCustomer: 'cus_1',
        acceptedPaymentMethodTypes: ['card', 7],
        __typename: 'ClientSecret',
      },
      __typename: 'Query',
    };
    expect(() => Query$GetClientSecret.fromJson(json)).toThrow(
      '"acceptedPaymentMethodTypes"[1] must be a text, got the integer 7',
    );
  });
});
