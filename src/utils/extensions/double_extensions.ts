/** At most two decimals and no trailing zeros ('1.50' → '1.5', '2.00' → '2'); '' for no value. */
export function toStringWithoutTrailingZeros(value: number | null | undefined): string {
  if (value == null) return '';
  return value
    .toFixed(2)
    .replace(/(\.\d*?[1-9])0+$/, '$1')
    .replace(/\.0+$/, '');
}

export const DoubleExtension = { toStringWithoutTrailingZeros };
