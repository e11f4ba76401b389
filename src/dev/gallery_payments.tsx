/*
 * Runs the real payments screen and its bloc against a GraphQL backend and a card setup service
 * that both live in memory. One `inMemoryPayments` call makes the two together because they share
 * the setup intents: the graph hands out a client secret, the sheet completes the intent behind
 * it, and the graph then looks that intent up to store the new method. `GalleryPayments` shows one
 * live bloc on that backend and a second one started in its adding state, and closes both when it
 * unmounts.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Observable } from 'rxjs';

import { Provider, provideValue, ValueNotifier } from '@packages/bloc';
import { Client } from '@packages/tarnwick_api';

import type { SetupIntentResult } from '@/platform/card_payments/card_payments';
import {
  type SetupIntentService,
  TestPaymentSheet,
} from '@/platform/card_payments/test_payment_sheet';
import { lazyTestPaymentSheetHost } from '@/platform/card_payments/lazy_test_payment_sheet_host';
import {
  PaymentMethods,
  PaymentMethodType,
  PaymentsBloc,
  PaymentsState,
} from '@/screens/profile/payments/payments_bloc';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { fromPageChunk } from './from_page_chunk';

type Json = Record<string, unknown>;

// Taken from the payments page's chunk, and the sheet host from its own: a static import here
// would put them in the common chunk that the app's first script loads.
const PaymentsScreen = lazy(() =>
  import('@/screens/profile/payments/payments_page').then((m) => ({ default: m.PaymentsScreen })),
);

// The method icons come from the appointment pages' chunk, the one app chunk that shows them.
const CreditCardIcon = fromPageChunk(() =>
  import('@/screens/appointments/appointment_pages').then((m) => m.CreditCardIcon),
);
/**
 * Imports the same module as the card icon, so the two share one load. Until it arrives each icon
 * draws nothing, while its caption is already there.
 */
const BankAccountIcon = fromPageChunk(() =>
  import('@/screens/appointments/appointment_pages').then((m) => m.BankAccountIcon),
);

/**
 * Given only to the live bloc; the one shown while adding gets a null client.
 */
const galleryGym = new Client({
  clientUuid: 'harbour',
  userUuid: 'gallery-member',
  company: 'Harbour Strength',
});

/**
 * Serves twice: as the first stored method of every in-memory backend, and as the JSON parsed into
 * the stored method of the adding state. `__typename` is present because Apollo's cache asks for
 * it in queries.
 */
const bankJson = {
  uuid: 'bank-1',
  typeFlag: 'A',
  brand: 'STRIPE TEST BANK',
  lastFour: '6789',
  __typename: 'PaymentMethod',
};

/**
 * Delay before each GraphQL answer, in milliseconds; the setup service answers without one.
 */
const NETWORK_MS = 600;

/**
 * Handed to the icon exactly as spelled here, mixed case included. Each entry is also a React key,
 * so the names must stay distinct.
 */
const brands = [
  'Visa',
  'MasterCard',
  'american express',
  'Diners',
  'Discover',
  'JCB',
  'UnionPay',
  'Maestro',
];

/** The three payment operations answered from memory, a little slowly, as a server would. */
function inMemoryPayments(): { readonly graph: ApolloClient; readonly setups: SetupIntentService } {
  // The state of one backend, shared by the graph and the setup service through this closure. A
  // second call of `inMemoryPayments` starts again with just the bank account.
  const methods: Json[] = [bankJson];
  const intents = new Map<string, { types: readonly string[]; paymentMethodId: string | null }>();
  let serial = 0;
  const answer = (name: string | undefined, variables: Json): Json => {
    switch (name) {
      case 'GetPaymentMethods':
        // A copy, since `methods` is later changed in place and an answer already handed out must
        // not change with it.
        return { methods: [...methods], __typename: 'Query' };
      case 'GetClientSecret': {
        // The first request gives intent `seti_gallery1` and secret
        // `seti_gallery1_secret_gallery`; `intentOf` cuts the secret at `_secret_` to get the id
        // back, so both places must agree on that separator.
        const id = `seti_gallery${++serial}`;
        intents.set(id, { types: variables.accountTypes as string[], paymentMethodId: null });
        return {
          getClientSecret: {
            clientSecret: `${id}_secret_gallery`,
            stripeCustomer: 'cus_gallery',
            acceptedPaymentMethodTypes: variables.accountTypes,
            __typename: 'ClientSecret',
          },
          __typename: 'Query',
        };
      }
      case 'CreatePaymentMethod': {
        // The reference is the `pm_gallery…` id that `complete` wrote on the intent, so the sheet
        // has to finish before this mutation can find it. The intent's first requested type then
        // decides between a card and a bank account.
        const intent = [...intents.values()].find(
          (i) => i.paymentMethodId === variables.paymentReference,
        );
        const card = intent?.types[0] === 'card';
        const created = card
          ? { uuid: `card-${serial}`, typeFlag: 'C', brand: 'visa', lastFour: '4242' }
          : { uuid: `bank-${serial}`, typeFlag: 'A', brand: 'STRIPE TEST BANK', lastFour: '6789' };
        // A new method replaces the one of its own type and goes first, so there is at most one of
        // each. From `[bank-1]`, adding a card with serial 1 gives `[card-1, bank-1]`; adding a
        // bank account with serial 2 then gives `[bank-2, card-1]`.
        const others = methods.filter((m) => m.typeFlag !== created.typeFlag);
        methods.splice(0, methods.length, { ...created, __typename: 'PaymentMethod' }, ...others);
        return {
          createPaymentMethod: { uuid: created.uuid, __typename: 'PaymentMethod' },
          __typename: 'Mutation',
        };
      }
      default:
        // Reaches the caller as a failed operation through the link's `catch`. An operation newly
        // used by the screen needs a case above.
        throw new Error(`No answer for ${String(name)}`);
    }
  };
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const timer = setTimeout(() => {
          // The answer is worked out inside a timer, where a throw would escape Apollo altogether;
          // passing it to `observer.error` fails the operation instead.
          try {
            observer.next({ data: answer(operation.operationName, operation.variables) });
            observer.complete();
          } catch (error) {
            observer.error(error);
          }
        }, NETWORK_MS);
        // Unsubscribing before the delay is over drops the answer, and with it any change a
        // mutation would have made to `methods`.
        return () => clearTimeout(timer);
      }),
  );
  const intentOf = (clientSecret: string) => {
    const id = clientSecret.split('_secret_')[0] ?? '';
    const intent = intents.get(id);
    // Both callers are async, so this becomes a rejected promise rather than a synchronous throw.
    if (!intent) throw new Error('Unknown setup intent');
    return { id, intent };
  };
  // The status follows from the method id alone: an intent counts as succeeded once `complete` has
  // given it one.
  const result = (id: string, paymentMethodId: string | null): SetupIntentResult => ({
    id,
    status: paymentMethodId === null ? 'requires_payment_method' : 'succeeded',
    paymentMethodId,
  });
  const setups: SetupIntentService = {
    async complete(clientSecret) {
      const { id, intent } = intentOf(clientSecret);
      intent.paymentMethodId = `pm_gallery${serial}`;
      return result(id, intent.paymentMethodId);
    },
    // Reads the intent without changing it, so it reports `requires_payment_method` until
    // `complete` has run.
    async retrieve(clientSecret) {
      const { id, intent } = intentOf(clientSecret);
      return result(id, intent.paymentMethodId);
    },
  };
  return {
    graph: new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } }),
    setups,
  };
}

function galleryBloc(options: {
  readonly client: Client | null;
  readonly graph: ApolloClient;
  readonly sheet: TestPaymentSheet;
  readonly initialState?: ReturnType<typeof PaymentsState.loadingClientSecret>;
}): PaymentsBloc {
  return new PaymentsBloc({
    client: options.client,
    initialState: options.initialState,
    graphClient: { client: new ValueNotifier(options.graph) },
    cardPayments: options.sheet,
    device: { ipAddress: async () => null },
    userAgent: () => 'gallery',
  });
}

/**
 * Each frame counts its own invoice taps, as the gallery has no invoices page to open. The fixed
 * height bounds the screen inside the scrolling gallery.
 */
function ScreenFrame(props: {
  readonly bloc: PaymentsBloc;
  readonly height: number;
  readonly testID: string;
  readonly children?: ReactNode;
}) {
  const [invoices, setInvoices] = useState(0);
  return (
    <>
      <View testID={props.testID} style={[styles.frame, { height: props.height }]}>
        <Provider providers={[provideValue(PaymentsBloc, props.bloc)]}>
          <Suspense fallback={null}>
            <PaymentsScreen onViewInvoices={() => setInvoices((n) => n + 1)} />
          </Suspense>
        </Provider>
      </View>
      <Text
        style={[TextStyles.bodySmall, styles.caption]}
      >{`View invoices taps: ${invoices}`}</Text>
    </>
  );
}

/** The payments screen against an in-memory backend, with the test payment sheet. */
export function GalleryPayments() {
  // Made once per mount by the state initializer. The sheet, the bloc and the sheet host must
  // share one `TestPaymentSheet`, and the sheet must get the setups that belong to the bloc's
  // graph.
  const [live] = useState(() => {
    const { graph, setups } = inMemoryPayments();
    const sheet = new TestPaymentSheet(setups);
    return {
      sheet,
      bloc: galleryBloc({ client: galleryGym, graph, sheet }),
      SheetHost: lazyTestPaymentSheetHost(sheet),
    };
  });
  // The stored method's class comes from the holder's requests chunk, the one that holds it.
  const [adding, setAdding] = useState<PaymentsBloc | null>(null);
  useEffect(() => {
    let bloc: PaymentsBloc | null = null;
    let gone = false;
    void import('@/screens/profile/payments/payments_requests').then(
      ({ Query$GetPaymentMethods$methods }) => {
        // The import can finish after unmounting; stopping here avoids making a bloc that no
        // cleanup would close.
        if (gone) return;
        bloc = galleryBloc({
          client: null,
          graph: inMemoryPayments().graph,
          sheet: live.sheet,
          initialState: PaymentsState.loadingClientSecret(
            new PaymentMethods(Query$GetPaymentMethods$methods.fromJson(bankJson), null),
            PaymentMethodType.card,
          ),
        });
        setAdding(bloc);
      },
    );
    // Covers both timings: the flag stops a bloc not yet made, and `close` ends one that was.
    return () => {
      gone = true;
      void bloc?.close();
    };
  }, [live]);
  useEffect(() => () => void live.bloc.close(), [live]);
  return (
    <>
      <Text style={[TextStyles.bodySmall, styles.caption]}>
        Method icons (the last brand is not in the logo table)
      </Text>
      <View testID="gallery-payment-icons" style={styles.icons}>
        {brands.map((brand) => (
          <View key={brand} style={styles.icon}>
            <CreditCardIcon brand={brand} />
            <Text style={[TextStyles.bodySmall, styles.caption]}>{brand}</Text>
          </View>
        ))}
        <View style={styles.icon}>
          <BankAccountIcon />
          <Text style={[TextStyles.bodySmall, styles.caption]}>bank</Text>
        </View>
      </View>
      <Text style={[TextStyles.bodySmall, styles.caption]}>
        Add or edit opens the test payment sheet; the methods live in memory.
      </Text>
      <ScreenFrame testID="gallery-payments" bloc={live.bloc} height={480} />
      <Text style={[TextStyles.bodySmall, styles.caption]}>While a card is being added</Text>
      {adding ? (
        <ScreenFrame testID="gallery-payments-adding" bloc={adding} height={400} />
      ) : (
        // Holds the frame's place until it is in, so nothing below moves when it comes.
        <View style={[styles.frame, { height: 400 }]} />
      )}
      <live.SheetHost />
    </>
  );
}

const styles = StyleSheet.create({
  caption: { color: '#686F83' },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  icon: { alignItems: 'center', gap: 4, width: 72 },
  frame: {
    borderWidth: 1,
    borderColor: '#E5EAEF',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
});
