import type { AddressInfo } from 'node:net';

/** The address actually bound, so "0.0.0.0" or "::" shows as what it is and port 0 as the port chosen. */
export function listeningUrl(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
