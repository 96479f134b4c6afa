/**
 * The picture address kept for the side menu. Google gives a size at the end of its addresses
 * ("…=s50"); a "0" makes it ten times larger ("…=s500"). The "0" is added only when the address
 * ends in a digit, so other addresses stay usable. No address: undefined (the default picture).
 */
export function profilePicAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  return /[0-9]$/.test(address) ? `${address}0` : address;
}
