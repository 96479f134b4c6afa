/** Indian digit grouping: 1234567 → 12,34,567. */
export function formatRupees(amount: number): string {
  const digits = String(Math.round(Math.abs(amount)));
  const sign = amount < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  // The last three digits stay together and the head splits into pairs: 9876543 gives 9876 and
  // 543, then 98,76,543.
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${sign}${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}
