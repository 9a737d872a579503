import type { FastifyRequest } from 'fastify';

/**
 * The address of a link that the phone opens without the app (manuals, pictures, attachments). It is
 * built on the configured public origin: a Host header is the client's to choose, so it never steers links.
 */
export function publicAddress(request: FastifyRequest, path: string): string {
  return `${request.server.publicUrl}${path}`;
}
