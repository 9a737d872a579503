import type { FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackAddress } from '../network/addresses.ts';

/**
 * The development helpers write events into any owner's Home and show customer numbers without a
 * credential, so only this machine may call them. The socket's own address decides: a forwarded-for
 * header is whatever the client wrote.
 */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    request.log.warn(
      { remoteAddress: request.socket.remoteAddress },
      'simulator call from another machine refused',
    );
    await reply.code(403).send({ error: 'Forbidden' });
  }
}
