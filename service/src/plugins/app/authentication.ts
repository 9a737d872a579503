import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { parseBasicCredential } from '../../auth/basic-credential.ts';
import { FailureLimiter } from '../../auth/failure-limiter.ts';
import { findOwnerByCustomerNumber } from '../../db/owners.ts';
import type { Owner } from '../../db/owners.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * onRequest hook for routes that need an owner; sets `request.owner` or answers 401 / 429. It runs
     * before the body is read, so a request without a valid credential costs no more than its headers.
     */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** Set by `app.authenticate`; read it with `requireOwner`. */
    owner: Owner | null;
  }
}

export interface AuthenticationPluginOptions {
  /** Failed checks per minute allowed from one address and against one customer number. */
  readonly failureLimit: number;
}

/** The owner that `app.authenticate` found; a route that forgot the hook fails with a 500. */
export function requireOwner(request: FastifyRequest): Owner {
  if (request.owner === null) {
    throw new Error('route needs app.authenticate as its onRequest hook');
  }
  return request.owner;
}

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

// Fixed-length digests, because timingSafeEqual throws on inputs of different lengths.
const sameSecret = (given: string, expected: string): boolean =>
  timingSafeEqual(digest(given), digest(expected));

// Compared against when the customer number is unknown, so that both cases cost the same.
const noOwnerSecret = randomUUID();

async function authenticationPlugin(
  app: FastifyInstance,
  options: AuthenticationPluginOptions,
): Promise<void> {
  const limiterOptions = { limit: options.failureLimit, windowMs: 60_000, now: app.now };
  const failuresByAddress = new FailureLimiter(limiterOptions);
  const failuresByCustomer = new FailureLimiter(limiterOptions);

  app.decorateRequest('owner', null);

  // No WWW-Authenticate header on a 401: it would make a browser open its own login dialog.
  const unauthorized = (reply: FastifyReply): FastifyReply => reply.code(401).send({ error: 'Unauthorized' });
  const tooMany = (reply: FastifyReply, retryAfterMs: number): FastifyReply =>
    reply
      .code(429)
      .header('Retry-After', String(Math.ceil(retryAfterMs / 1000)))
      .send({ error: 'Too many failed sign-ins' });

  app.decorate('authenticate', async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    // A blocked address or customer number is refused before the check, right credential or not,
    // so that the answer tells a guesser nothing.
    const addressWait = failuresByAddress.retryAfter(request.ip);
    if (addressWait > 0) {
      return tooMany(reply, addressWait);
    }
    const header = request.headers.authorization;
    if (header === undefined) {
      return unauthorized(reply);
    }
    const credential = parseBasicCredential(header);
    if (credential === null) {
      failuresByAddress.recordFailure(request.ip);
      return unauthorized(reply);
    }
    const customerWait = failuresByCustomer.retryAfter(credential.customerNumber);
    if (customerWait > 0) {
      return tooMany(reply, customerWait);
    }
    const owner = findOwnerByCustomerNumber(app.db, credential.customerNumber);
    const plantMatches = sameSecret(credential.plantNumber, owner?.plantNumber ?? noOwnerSecret);
    if (owner === null || !plantMatches) {
      failuresByAddress.recordFailure(request.ip);
      failuresByCustomer.recordFailure(credential.customerNumber);
      return unauthorized(reply);
    }
    request.owner = owner;
  });
}

export default fp(authenticationPlugin, { name: 'authentication', dependencies: ['database'] });
