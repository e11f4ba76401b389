import { StyleSheet, View } from 'react-native';

import { Assets, type SvgGenImage } from '@/generated/assets.gen';
import { cssColor } from '@/utils/app_theme';
import { withoutWhitespace } from '@/utils/extensions/string_extension';

import { type PaymentMethod, PaymentMethodExtension } from './payments_bloc';

const ICON_WIDTH = 35;
const ICON_HEIGHT = 24;

/** Card brands and their logos, in lookup order; "Unknown" has none. */
const brandToImage: readonly (readonly [string, SvgGenImage | null])[] = [
  ['American Express', Assets.svgs.paymentAmex],
  ['Diners Club', Assets.svgs.paymentDinersClub],
  ['Discover', Assets.svgs.paymentDiscover],
  ['JCB', Assets.svgs.paymentJcb],
  ['MasterCard', Assets.svgs.paymentMastercard],
  ['UnionPay', Assets.svgs.paymentUnionpay],
  ['Visa', Assets.svgs.paymentVisa],
  ['Unknown', null],
  ['Amex', Assets.svgs.paymentAmex],
  ['Diners', Assets.svgs.paymentDinersClub],
];

const normalised = (brand: string) => withoutWhitespace(brand.toLowerCase());

/** The logo of a card brand as the backend spells it, in any letter case; null when unknown. */
export function brandLogo(brand: string): SvgGenImage | null {
  const key = normalised(brand);
  const entry = brandToImage.find(([name]) => normalised(name) === key);
  return entry?.[1] ?? null;
}

/** A card brand's logo under a thin rounded frame; an unknown brand shows the frame alone. */
export function CreditCardIcon({ brand }: { readonly brand: string }) {
  const logo = brandLogo(brand);
  return (
    <View testID="credit-card-icon" style={styles.box}>
      {logo === null ? (
        <View style={styles.empty} />
      ) : (
        // Scaled into the frame: the logos are drawn a little wider than it.
        logo.svg({ width: ICON_WIDTH, height: ICON_HEIGHT, testID: logo.path })
      )}
      <View style={styles.frame} />
    </View>
  );
}

export function BankAccountIcon() {
  return (
    <View testID="bank-account-icon" style={[styles.box, styles.centred]}>
      {Assets.svgs.icBankAccount.svg()}
    </View>
  );
}

/** The logo of a stored method: the bank icon, or its card brand's logo. */
export function PaymentMethodIcon({ paymentMethod }: { readonly paymentMethod: PaymentMethod }) {
  return PaymentMethodExtension.isBankAccount(paymentMethod) ? (
    <BankAccountIcon />
  ) : (
    <CreditCardIcon brand={paymentMethod.brand} />
  );
}

const styles = StyleSheet.create({
  box: { width: ICON_WIDTH, height: ICON_HEIGHT },
  centred: { alignItems: 'center', justifyContent: 'center' },
  empty: { width: 0, height: 0 },
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: ICON_WIDTH,
    height: ICON_HEIGHT,
    borderWidth: 1,
    borderColor: cssColor(0xffe1e5ec),
    borderRadius: 4,
  },
});
