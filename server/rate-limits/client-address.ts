import { isIPv6 } from 'node:net';

/** A dotted IPv4 address as the two hexadecimal groups it fills in an IPv6 one. */
function hexGroups(dotted: readonly string[]): string {
  const [a = 0, b = 0, c = 0, d = 0] = dotted.map(Number);
  return `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
}

/** The eight 16-bit groups of an IPv6 address, a dotted IPv4 tail read as the last two. */
function ipv6Groups(ip: string): number[] {
  const text = ip.split('%')[0] ?? '';
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  const hex = dotted ? `${text.slice(0, dotted.index)}${hexGroups(dotted.slice(1))}` : text;
  const groupsOf = (side: string) =>
    side === '' ? [] : side.split(':').map((group) => Number.parseInt(group, 16));
  const [head = '', tail] = hex.split('::');
  if (tail === undefined) return groupsOf(head);
  const [left, right] = [groupsOf(head), groupsOf(tail)];
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/**
 * The address the limits count a client by. An IPv6 client is as a rule given a whole /64 and may use any
 * address in it, so its first 64 bits are one client; an IPv4 client seen through an IPv6 socket is its
 * IPv4 address.
 */
export function clientAddress(ip: string): string {
  if (!isIPv6(ip)) return ip;
  const groups = ipv6Groups(ip);
  const [g6 = 0, g7 = 0] = groups.slice(6);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff)
    return [g6 >> 8, g6 & 255, g7 >> 8, g7 & 255].join('.');
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
