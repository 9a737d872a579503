import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// Fixed texts only: Fastify's own messages quote the request (a schema path, a JSON parse error).
const clientErrorTexts: Readonly<Record<number, string>> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  409: 'Conflict',
  413: 'Request body too large',
  415: 'Unsupported content type',
  429: 'Too many requests',
};

function clientErrorStatus(error: unknown): number | null {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) {
    return null;
  }
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : null;
}

async function errorHandlingPlugin(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((error, request, reply) => {
    const status = clientErrorStatus(error);
    if (status !== null) {
      request.log.info({ err: error }, 'request refused');
      return reply.code(status).send({ error: clientErrorTexts[status] ?? 'Request refused' });
    }
    // What went wrong stays in the log; the client gets the id to find it there.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal error', requestId: request.id });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
}

export default fp(errorHandlingPlugin, { name: 'error-handling' });
