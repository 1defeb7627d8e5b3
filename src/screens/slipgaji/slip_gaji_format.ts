let _rupiahDigits: Intl.NumberFormat | null = null;

/** Rupiah amounts: "Rp " + whole rupiah grouped by "."; halves round away from zero; "-Rp 1.500". */
export const _currencyFormatter = {
  format(amount: number): string {
    _rupiahDigits ??= new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, roundingMode: 'halfExpand', useGrouping: true });
    const digits = _rupiahDigits.format(Math.abs(amount));
    // An amount that rounds to nothing carries no sign.
    return amount < 0 && digits !== '0' ? `-Rp ${digits}` : `Rp ${digits}`;
  },
};

/** Hours: one decimal with "." when there is a fraction, else the whole number. */
export function _formatJam(value: number): string {
  return value % 1 !== 0 ? value.toFixed(1) : String(value);
}
