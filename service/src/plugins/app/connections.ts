import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Socket } from 'node:net';

export interface ConnectionsPluginOptions {
  /** Connections open at once from one address; a further one is closed as it comes. */
  readonly perAddress: number;
}

/**
 * Keeps strangers from holding the service's sockets: no address holds more than its share, and a
 * request answered before its body was read (a refused credential, a body too large) has its
 * connection closed rather than the rest of its body read, however slowly that comes.
 */
async function connectionsPlugin(app: FastifyInstance, options: ConnectionsPluginOptions): Promise<void> {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= options.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) {
        open.delete(address);
      } else {
        open.set(address, left);
      }
    });
  });

  app.addHook('onSend', async (request, reply) => {
    // Node then ends the connection once the answer is out, without waiting for the body.
    if (request.raw.complete === false) {
      reply.header('connection', 'close');
    }
  });
}

export default fp(connectionsPlugin, { name: 'connections' });
