import { isWebAddress } from '../contacts/web-address';

/**
 * The address with the members added as a form-URL-encoded query, after "?" when it has none
 * yet and after "&" when it has.
 */
export function withQuery(address: string, members: Iterable<readonly [string, string]>): string {
  const query = new URLSearchParams([...members].map(([name, value]) => [name, value])).toString();
  if (!query) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** The origin of an http(s) address, or null: frames and pages of other kinds are not shown. */
export function webOrigin(address: unknown): string | null {
  return isWebAddress(address) ? new URL(address).origin : null;
}
