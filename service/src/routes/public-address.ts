import type { FastifyRequest } from 'fastify';

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * The address under which this service was reached, for links that the phone opens without the
 * app (manuals, pictures). A Host header that is not a plain host falls back to loopback.
 */
export function publicAddress(request: FastifyRequest, path: string): string {
  const host = hostPattern.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}${path}`;
}
