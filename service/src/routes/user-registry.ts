import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { WindowCounter } from '../auth/failure-limiter.ts';
import { registerSimCard } from '../db/sim-cards.ts';
import { bodyResponses, errorResponses } from './schemas.ts';

// ICCIDs are 19 or 20 digits; a little room above that, and anything longer is not a SIM number.
export const simNumberMaxDigits = 22;

// No credential: the owner registering has none yet. An Authorization header that comes along
// (the app adds one while a credential is stored) is not looked at.
export interface UserRegistryRoutesOptions {
  /** Registrations per minute from one address that register nothing; the next one is refused. */
  readonly failureLimit: number;
  /** Registrations per hour from all addresses that register nothing; past it, every one is refused. */
  readonly failuresPerHour: number;
}

// Far more addresses than guessers would use in a minute; bounds the memory of a flood all the same.
const maxTrackedAddresses = 100_000;

const userRegistryRoutes: FastifyPluginAsyncTypebox<UserRegistryRoutesOptions> = async (app, options) => {
  // Counted like failed sign-ins, so that SIM numbers cannot be guessed by the thousand.
  const failures = new WindowCounter({ windowMs: 60_000, maxKeys: maxTrackedAddresses, now: app.now });
  // Guesses spread over many addresses meet this one: a stranger's run stops registration for everyone
  // until the hour is over, instead of taking the free cards of their real owners.
  const allFailures = new WindowCounter({
    windowMs: 60 * 60_000,
    maxKeys: Number.POSITIVE_INFINITY,
    now: app.now,
  });
  const refuseGuessers = async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = Math.max(
      failures.waitBelow(request.ip, options.failureLimit),
      allFailures.waitBelow('', options.failuresPerHour),
    );
    if (wait > 0) {
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(wait / 1000)))
        .send({ error: 'Too many registrations' });
    }
  };

  // The body is the number as plain text, as typed; every other content type gets a 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    done(null, body.toString().trim());
  });

  app.post(
    '/user-registry',
    {
      onRequest: refuseGuessers,
      schema: {
        body: Type.String({ pattern: `^[0-9]{1,${simNumberMaxDigits}}$` }),
        response: {
          201: Type.Object({ number: Type.String() }, { additionalProperties: false }),
          ...bodyResponses,
          ...errorResponses(404, 429),
        },
      },
    },
    async (request, reply) => {
      const number = request.body;
      if (registerSimCard(app.db, number, new Date(app.now()).toISOString()) === 'registered') {
        return reply.code(201).send({ number });
      }
      // An unknown card and one registered already answer alike: a guesser learns nothing.
      failures.add(request.ip);
      allFailures.add('');
      return reply.code(404).send({ error: 'SIM card cannot be registered' });
    },
  );
};

export default userRegistryRoutes;
