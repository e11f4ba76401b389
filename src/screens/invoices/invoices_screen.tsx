/*
 * Lists the member's invoices under month headers and opens an invoice's web page on a tap. The
 * wrappedRoute function creates the InvoicesBloc from the GraphQL client and the selected gym's
 * subdomain. InvoicesScreen hands that bloc's key to the shared RecordsList, together with
 * functions that tell it how to identify, group and draw an invoice. The texts and the link come
 * from Invoice itself.
 */
import { provide, Provider, useRead } from '@packages/bloc';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { AccountServicesKey } from '@/screens/profile/account_services';
import { Pressable } from '@/ui/pressable';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextStateTransformer } from '@/widgets/client_context/client_context_state';

import { MonthHeader, RecordsList } from '../records_list';
import type { Invoice } from './invoice';
import { InvoicesBloc } from './invoices_bloc';

/**
 * Drawn only for invoices whose paid flag is false. Invoice.fromResult turns a missing flag into
 * false, so an invoice without one gets this label too.
 */
export function UnpaidLabel() {
  return (
    <View style={styles.unpaid}>
      <Text style={[TextStyles.bodySmallStrong, styles.unpaidText]}>UNPAID</Text>
    </View>
  );
}

/** One invoice: amount and day, "UNPAID" while unpaid; a tap opens its page. */
export function InvoiceItem({ invoice }: { readonly invoice: Invoice }) {
  // The API host is needed at the tap, because the invoice derives its gym's web address from it
  // together with its own subdomain.
  const { links, settings } = useRead(AccountServicesKey);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${invoice.formattedSubtotal} ${invoice.formattedDay}`}
      style={styles.row}
      onPress={() => {
        // An invoice page that cannot be opened is simply not shown.
        void links.open(invoice.viewUrl(settings.apiHost));
      }}
    >
      {Assets.svgs.invoice.svg()}
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={TextStyles.bodyLargeStrong}>
          {invoice.formattedSubtotal}
        </Text>
        <Text numberOfLines={1} style={[TextStyles.bodySmall, styles.day]}>
          {invoice.formattedDay}
        </Text>
      </View>
      {!invoice.paid && <UnpaidLabel />}
      {Assets.svgs.arrowRight.svg()}
    </Pressable>
  );
}

/** The member's invoices at the selected gym, by month. */
export function InvoicesScreen() {
  // The grouping key includes the year, so May 2025 ("2025-05") and May 2026 ("2026-05") stay
  // separate groups. The header shows the same month in words, such as "May 2026". Both come from
  // the invoice's date in the device's zone, so they agree for an invoice close to midnight at a
  // month's end.
  return (
    <RecordsList<Invoice>
      blocKey={InvoicesBloc}
      title="Invoices"
      emptyMessage="No invoices available"
      keyOf={(invoice) => invoice.uuid}
      monthOf={(invoice) => invoice.date.toFormat('yyyy-MM')}
      header={(invoice) => <MonthHeader text={invoice.formattedMonth} align="start" />}
      row={(invoice) => <InvoiceItem invoice={invoice} />}
    />
  );
}

/** The screen's own state holder, made on first use and closed with the route. */
InvoicesScreen.wrappedRoute = (screen: ReactElement, _props: Record<string, never>) => (
  <Provider
    providers={[
      provide(
        InvoicesBloc,
        (read) =>
          new InvoicesBloc(
            read(GraphClient).client.value,
            ClientContextStateTransformer.clientSubdomain(read(ClientContext).state),
          ),
      ),
    ]}
  >
    {screen}
  </Provider>
);

/**
 * The texts block takes the free width, which keeps the label and the arrow at the row's right
 * edge whatever the length of the amount.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  texts: { flex: 1, marginHorizontal: 16 },
  day: { color: '#A8AEBD' },
  unpaid: {
    borderWidth: 1,
    borderColor: '#E5484D',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 8,
  },
  unpaidText: { color: '#E5484D', textTransform: 'uppercase' },
});
