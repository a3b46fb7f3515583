import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** Expands "2001:db8::1" to its eight groups. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail !== undefined && tail !== '' ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array.from({ length: 8 - left.length - right.length }, () => '0');
  return [...left, ...fill, ...right].map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''));
}

/**
 * The address the throttles count by. Fastify takes it from X-Forwarded-For only when TRUST_PROXY
 * says so. An IPv6 client counts by its /64, since one subscriber is handed a whole /64.
 */
export function clientAddress(request: FastifyRequest): string {
  const ip = request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!isIPv6(ip)) return ip;
  return `${ipv6Groups(ip.replace(/%.*$/, '')).slice(0, 4).join(':')}::/64`;
}
