import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** The deepest nesting of objects and lists a body may have, the body itself counted. */
export const maxBodyDepth = 32;

/**
 * Whether a parsed body is fit to store: nested no deeper than `maxDepth`, every text (member names
 * too) well-formed UTF-16, every number finite. JSON.parse turns "\ud83d" into a lone surrogate
 * that storage would quietly make a replacement character, and 1e309 into Infinity that would be
 * stored as null; SQLite's JSON refuses nesting beyond 1000 and JSON.stringify overflows the stack
 * a few thousand deep. The walk keeps its own stack, so no body is too deep for it.
 */
export function isStorableBody(body: unknown, maxDepth = maxBodyDepth): boolean {
  const pending: (readonly [unknown, number])[] = [[body, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value === 'string') {
      if (!value.isWellFormed()) {
        return false;
      }
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value)) {
        return false;
      }
    } else if (Array.isArray(value)) {
      if (depth > maxDepth) {
        return false;
      }
      for (const item of value as unknown[]) {
        pending.push([item, depth + 1]);
      }
    } else if (typeof value === 'object' && value !== null && !(value instanceof Uint8Array)) {
      if (depth > maxDepth) {
        return false;
      }
      for (const [name, item] of Object.entries(value)) {
        if (!name.isWellFormed()) {
          return false;
        }
        pending.push([item, depth + 1]);
      }
    }
  }
  return true;
}

// Every route with a body is covered before its schema runs: neither Ajv nor a handler sees a
// body that could not be stored as it came.
async function bodyChecksPlugin(app: FastifyInstance): Promise<void> {
  app.addHook('preValidation', async (request, reply) => {
    if (request.body !== undefined && !isStorableBody(request.body)) {
      request.log.info('request refused: body too deep, or a text or number that cannot be stored');
      return reply.code(400).send({ error: 'Bad request' });
    }
    return undefined;
  });
}

export default fp(bodyChecksPlugin, { name: 'body-checks' });
