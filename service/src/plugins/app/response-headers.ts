import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** What every answer carries unless its route states its own caching. */
export const answerHeaders = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' } as const;

/**
 * Answers are an owner's own data: no cache on the way may keep them, and no browser may guess another
 * type from them. The app keeps its own copy of GET answers, so it needs no HTTP caching. Routes that
 * state their own caching (attachments, PDFs, pictures) keep it.
 */
async function responseHeadersPlugin(app: FastifyInstance): Promise<void> {
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) {
      reply.header('cache-control', answerHeaders['cache-control']);
    }
    reply.header('x-content-type-options', answerHeaders['x-content-type-options']);
  });
}

export default fp(responseHeadersPlugin, { name: 'response-headers' });
