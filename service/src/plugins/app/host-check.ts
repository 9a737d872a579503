import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isLoopbackHost } from '../../network/addresses.ts';

export interface HostCheckPluginOptions {
  /** The origin that links point at: its host name is the service's own. */
  readonly publicUrl: string;
  /** Answer localhost and the loopback addresses too (development and tests). */
  readonly loopback: boolean;
}

// A name, an IPv4 address or a bracketed IPv6 address, and an optional port: nothing else is a Host.
const hostHeader = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::[0-9]{1,5})?$/i;

/**
 * Answers only requests addressed to the service by one of its own names. A web page whose name is
 * made to point at this machine (DNS rebinding) sends its own name as Host, and is refused.
 */
async function hostCheckPlugin(app: FastifyInstance, options: HostCheckPluginOptions): Promise<void> {
  const ownName = new URL(options.publicUrl).hostname;
  const isOwn = (host: string | undefined): boolean => {
    const name = hostHeader.exec(host ?? '')?.[1]?.toLowerCase();
    return name !== undefined && (name === ownName || (options.loopback && isLoopbackHost(name)));
  };
  app.addHook('onRequest', async (request, reply) => {
    if (!isOwn(request.headers.host)) {
      request.log.warn('request for another host refused');
      return reply.code(421).send({ error: 'Misdirected request' });
    }
    return undefined;
  });
}

export default fp(hostCheckPlugin, { name: 'host-check' });
