import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { answerHeaders } from './response-headers.ts';

// Fixed texts only: Fastify's own messages quote the request (a schema path, a JSON parse error, a URL).
const clientErrorTexts: Readonly<Record<number, string>> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'Request timeout',
  409: 'Conflict',
  413: 'Request body too large',
  414: 'Address too long',
  415: 'Unsupported content type',
  421: 'Misdirected request',
  429: 'Too many requests',
  431: 'Request headers too large',
};

const errorBody = (status: number): { error: string } => ({
  error: clientErrorTexts[status] ?? 'Request refused',
});

function clientErrorStatus(error: unknown): number | null {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) {
    return null;
  }
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : null;
}

/**
 * Requests that Node cannot parse, or that run out of time, never reach a route: they are answered
 * on the socket itself, with the same headers and fixed body as every other refusal, and closed.
 */
export const clientErrorHandler: NonNullable<FastifyServerOptions['clientErrorHandler']> = (
  error,
  socket: Socket,
) => {
  if (error.code === 'ECONNRESET' || socket.destroyed) {
    return;
  }
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  // An answer already under way cannot be followed by another on the same socket.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && answering?.headersSent !== true) {
    const body = JSON.stringify(errorBody(status));
    const headers = {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      ...answerHeaders,
      connection: 'close',
    };
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `\r\n${body}`,
    );
    socket.destroySoon();
  } else {
    socket.destroy();
  }
};

/** Addresses that routing cannot read (a malformed percent escape, an overlong parameter); no hook runs for them. */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (
  error,
  request: FastifyRequest,
  reply: FastifyReply,
) => {
  const status = clientErrorStatus(error) ?? 400;
  request.log.info({ code: error.code }, 'request refused before routing');
  void reply.code(status).headers(answerHeaders).header('connection', 'close').send(errorBody(status));
};

async function errorHandlingPlugin(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((error, request, reply) => {
    const status = clientErrorStatus(error);
    if (status !== null) {
      request.log.info({ err: error }, 'request refused');
      return reply.code(status).send(errorBody(status));
    }
    // What went wrong stays in the log; the client gets the id to find it there.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal error', requestId: request.id });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
}

export default fp(errorHandlingPlugin, { name: 'error-handling' });
