import type { FastifyError, FastifyRequest } from 'fastify';

// Log lines never show a document key, an attachment address or a query string. What counts is the
// path as a client could spell it (encoded, doubled slashes, a trailing slash, another case), not the
// route it matched: a 404 for a near miss carries the key as well as a hit does.

/** Path segments under which everything that follows is a key. */
const secretSegment = /pdf|attachment/;

/** Percent-decoded until nothing changes, so `%2570df` reads as `pdf`; bad escapes stay as they are. */
function decoded(text: string): string {
  let current = text;
  for (let round = 0; round < 5; round++) {
    const next = current.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
      String.fromCharCode(Number.parseInt(hex, 16)),
    );
    if (next === current) {
      break;
    }
    current = next;
  }
  return current;
}

/** A request target as it may be logged: the path up to a secret segment, and no query. */
export function redactedUrl(url: string): string {
  const queryAt = url.search(/[?#]/);
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  const query = queryAt === -1 ? '' : '?[redacted]';
  const segments = decoded(path)
    .toLowerCase()
    .split(/[/\\?#;]/)
    .filter((segment) => segment !== '' && segment !== '.');
  const secretAt = segments.findIndex((segment) => secretSegment.test(segment));
  if (secretAt === -1) {
    return path + query;
  }
  return `/${segments.slice(0, secretAt + 1).join('/')}/[redacted]${query}`;
}

/** Every path-like run in a text (an error message quoting its request) redacted as a request target. */
export function redactedText(text: string): string {
  return text.replace(/\/[^\s'"`<>]*/g, (path) => redactedUrl(path));
}

export const logSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket.remotePort,
  }),
  err: (error: FastifyError) => {
    // The stack's frames are file paths of this service (src/pdf/...), kept as they are; its first
    // line repeats the message.
    const stack = error.stack ?? '';
    const framesAt = stack.search(/\n\s+at /);
    const head = framesAt === -1 ? stack : stack.slice(0, framesAt);
    return {
      type: error.name || 'Error',
      message: redactedText(error.message ?? ''),
      stack: redactedText(head) + (framesAt === -1 ? '' : stack.slice(framesAt)),
      ...(error.code === undefined ? {} : { code: error.code }),
      ...(error.statusCode === undefined ? {} : { statusCode: error.statusCode }),
    };
  },
};
