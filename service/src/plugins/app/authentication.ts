import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { parseBasicCredential } from '../../auth/basic-credential.ts';
import { WindowCounter } from '../../auth/failure-limiter.ts';
import { findOwnerByCustomerNumber } from '../../db/owners.ts';
import type { Owner } from '../../db/owners.ts';
import { lastSignIn, recordSignIn } from '../../db/sign-ins.ts';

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
  /**
   * Failed checks per minute allowed from one address against one customer number; past it, further
   * failed checks against that customer number are answered more and more slowly.
   */
  readonly failureLimit: number;
  /** Failed checks per minute allowed from one address, whatever the customer numbers. */
  readonly addressFailureLimit: number;
  /** Failed checks per minute from all addresses together; past it, an address that failed is refused. */
  readonly totalFailureLimit: number;
  /**
   * Failed checks of one customer number made in any hour, and in any day, from all addresses; past
   * either, a try is refused unchecked unless its address signed in as the owner lately.
   */
  readonly customerFailuresPerHour: number;
  readonly customerFailuresPerDay: number;
  /** Waits that long before a slowed answer; tests pass their own. */
  readonly wait: (ms: number) => Promise<void>;
}

/** The first slowed answer waits this long, each next one twice as long, up to the cap. */
export const failureDelayMs = 250;
export const maxFailureDelayMs = 4000;
// Far more keys than the ceilings let through in a minute; bounds the memory of a flood all the same.
const maxTrackedKeys = 100_000;
/** An address that signed in as an owner this long ago or later is still checked for that owner. */
const knownAddressMs = 30 * 24 * 60 * 60 * 1000;
const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
// Every request with a credential is a sign-in; its address is noted again at most this often.
const signInRefreshMs = hourMs;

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
  const counterOptions = { windowMs: minuteMs, maxKeys: maxTrackedKeys, now: app.now };
  const failuresByAddress = new WindowCounter(counterOptions);
  const failuresByAddressAndCustomer = new WindowCounter(counterOptions);
  const failuresByCustomer = new WindowCounter(counterOptions);
  const hourlyByCustomer = new WindowCounter({ ...counterOptions, windowMs: hourMs });
  const dailyByCustomer = new WindowCounter({ ...counterOptions, windowMs: dayMs });
  // One key, so at most one entry per slot.
  const allFailures = new WindowCounter({ ...counterOptions, maxKeys: Number.POSITIVE_INFINITY });

  // Failures from elsewhere never refuse a customer number to an address its owner signed in from, or
  // anyone could lock the owner out. Its failed checks are slowed, once the failures from any one address
  // would be refused; other addresses are refused only past its budget.
  const failureDelay = (customerNumber: string): number => {
    const beyond = failuresByCustomer.count(customerNumber) - options.failureLimit;
    return beyond <= 0 ? 0 : Math.min(maxFailureDelayMs, failureDelayMs * 2 ** Math.min(beyond - 1, 30));
  };

  const recordFailure = (address: string, customerNumber: string | null): void => {
    allFailures.add('');
    failuresByAddress.add(address);
    if (customerNumber !== null) {
      failuresByAddressAndCustomer.add(`${address}\n${customerNumber}`);
      failuresByCustomer.add(customerNumber);
      hourlyByCustomer.add(customerNumber);
      dailyByCustomer.add(customerNumber);
    }
  };

  // While failures from everywhere pass the ceiling, one failure this minute is enough to refuse an
  // address: a run spread over many addresses gets a guess or so from each, and owners still get in.
  const addressLimit = (): number =>
    allFailures.count('') >= options.totalFailureLimit ? 1 : options.addressFailureLimit;

  // The tries of one customer number from addresses its owner did not sign in from are checked one at a
  // time, each failure holding the turn for its delay: parallel guesses wait behind each other. A try
  // waiting its turn counts against the budget, so that no more wait than the budget would check.
  const turns = new Map<string, { waiting: number; last: Promise<void> }>();
  const inTurn = async <T>(customerNumber: string, check: () => Promise<T>): Promise<T> => {
    const turn = turns.get(customerNumber) ?? { waiting: 0, last: Promise.resolve() };
    turns.set(customerNumber, turn);
    turn.waiting++;
    const before = turn.last;
    let done = (): void => {};
    turn.last = new Promise((resolve) => {
      done = resolve;
    });
    try {
      await before;
      return await check();
    } finally {
      done();
      turn.waiting--;
      if (turn.waiting === 0) {
        turns.delete(customerNumber);
      }
    }
  };

  /** Milliseconds until the customer number may be checked from an unknown address again; 0 for now. */
  const budgetWait = (customerNumber: string): number => {
    const waiting = turns.get(customerNumber)?.waiting ?? 0;
    return Math.max(
      hourlyByCustomer.waitBelow(customerNumber, options.customerFailuresPerHour - waiting),
      dailyByCustomer.waitBelow(customerNumber, options.customerFailuresPerDay - waiting),
    );
  };

  app.decorateRequest('owner', null);

  // No WWW-Authenticate header on a 401: it would make a browser open its own login dialog.
  const unauthorized = (reply: FastifyReply): FastifyReply => reply.code(401).send({ error: 'Unauthorized' });
  const tooMany = (reply: FastifyReply, retryAfterMs: number): FastifyReply =>
    reply
      .code(429)
      .header('Retry-After', String(Math.ceil(retryAfterMs / 1000)))
      .send({ error: 'Too many failed sign-ins' });

  app.decorate('authenticate', async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    // A refused address or pair is refused before the check, right credential or not, so that the
    // answer tells a guesser nothing.
    const addressWait = failuresByAddress.waitBelow(request.ip, addressLimit());
    if (addressWait > 0) {
      return tooMany(reply, addressWait);
    }
    const header = request.headers.authorization;
    if (header === undefined) {
      return unauthorized(reply);
    }
    const credential = parseBasicCredential(header);
    if (credential === null) {
      recordFailure(request.ip, null);
      return unauthorized(reply);
    }
    const pair = `${request.ip}\n${credential.customerNumber}`;
    const pairWait = failuresByAddressAndCustomer.waitBelow(pair, options.failureLimit);
    if (pairWait > 0) {
      return tooMany(reply, pairWait);
    }
    const now = app.now();
    const owner = findOwnerByCustomerNumber(app.db, credential.customerNumber);
    const check = async (): Promise<boolean> => {
      const plantMatches = sameSecret(credential.plantNumber, owner?.plantNumber ?? noOwnerSecret);
      if (owner !== null && plantMatches) {
        return true;
      }
      recordFailure(request.ip, credential.customerNumber);
      const delay = failureDelay(credential.customerNumber);
      if (delay > 0) {
        await options.wait(delay);
      }
      return false;
    };
    const last = owner === null ? null : lastSignIn(app.db, owner.id, request.ip);
    const known = last !== null && now - last.getTime() <= knownAddressMs;
    let signedIn: boolean;
    if (known) {
      signedIn = await check();
    } else {
      const wait = budgetWait(credential.customerNumber);
      if (wait > 0) {
        return tooMany(reply, wait);
      }
      signedIn = await inTurn(credential.customerNumber, check);
    }
    if (owner === null || !signedIn) {
      return unauthorized(reply);
    }
    if (last === null || now - last.getTime() >= signInRefreshMs) {
      recordSignIn(app.db, owner.id, request.ip, new Date(now), new Date(now - knownAddressMs));
    }
    request.owner = owner;
  });
}

export default fp(authenticationPlugin, { name: 'authentication', dependencies: ['database'] });
