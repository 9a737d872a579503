import type { FastifyInstance } from 'fastify';
import { registerSimCard } from '../db/sim-cards.ts';
import { bodyResponses, errorResponses } from './schemas.ts';

// ICCIDs are 19 or 20 digits; a little room above that, and anything longer is not a SIM number.
export const simNumberMaxDigits = 22;

// No credential: the owner registering has none yet. An Authorization header that comes along
// (the app adds one while a credential is stored) is not looked at.
export default async function userRegistryRoutes(app: FastifyInstance): Promise<void> {
  // The body is the number as plain text, as typed; every other content type gets a 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    done(null, body.toString().trim());
  });

  app.post<{ Body: string }>(
    '/user-registry',
    {
      schema: {
        body: { type: 'string', pattern: `^[0-9]{1,${simNumberMaxDigits}}$` },
        response: {
          201: {
            type: 'object',
            properties: { number: { type: 'string' } },
            required: ['number'],
            additionalProperties: false,
          },
          ...bodyResponses,
          ...errorResponses(404, 409),
        },
      },
    },
    async (request, reply) => {
      const number = request.body;
      switch (registerSimCard(app.db, number, new Date(app.now()).toISOString())) {
        case 'registered':
          return reply.code(201).send({ number });
        case 'already-registered':
          return reply.code(409).send({ error: 'SIM card already registered' });
        case 'unknown':
          return reply.code(404).send({ error: 'Unknown SIM card' });
      }
    },
  );
}
