/*
 * Drives POST /user-registry with injected requests against an app built anew in each test. A SIM
 * card number goes in as plain text; the tests check the status and JSON answer, then read the
 * database to see which demo cards are still free. Failed attempts are counted per address and
 * across all addresses, so the order of requests within a test matters, and time in the limit
 * tests moves only when a manual clock is advanced.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { simCardRegisteredAt } from '../src/db/sim-cards.ts';
import { registeredSimCard, unregisteredSimCards } from '../src/demo-data.ts';
import { basic, build, manualClock } from './helper.ts';

/**
 * The defaults keep both names typed as string where indexing may give undefined. freeCard must
 * stay the first entry, since a test below expects slice(1) once it is registered.
 */
const [freeCard = '', otherFreeCard = ''] = unregisteredSimCards;

/**
 * The given headers are spread last, so a test can replace the content type. No remote address is
 * set, so all calls through here count against the same one.
 */
const register = (app: FastifyInstance, payload: string, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/user-registry',
    headers: { 'content-type': 'text/plain', ...headers },
    payload,
  });

/**
 * Sets the sender's address, so a test can spread failures and stay below the limit for a single
 * address.
 */
const registerFrom = (app: FastifyInstance, remoteAddress: string, payload: string) =>
  app.inject({
    method: 'POST',
    url: '/user-registry',
    headers: { 'content-type': 'text/plain' },
    payload,
    remoteAddress,
  });

/**
 * Keeps the order of unregisteredSimCards, so a result can be compared with that list directly;
 * null means the card has no registration time.
 */
const freeCards = (app: FastifyInstance): string[] =>
  unregisteredSimCards.filter((number) => simCardRegisteredAt(app.db, number) === null);

describe('POST /user-registry', () => {
  it('registers a known card once, then refuses it and keeps the first registration', async (t) => {
    // Months count from 0 in Date.UTC, so 4 is May and the stored time below reads
    // 2026-05-04T08:00.
    const clock = manualClock(Date.UTC(2026, 4, 4, 8, 0));
    const app = await build(t, { now: clock.now });

    const first = await register(app, freeCard);
    assert.equal(first.statusCode, 201);
    assert.deepEqual(first.json(), { number: freeCard });
    assert.equal(simCardRegisteredAt(app.db, freeCard), '2026-05-04T08:00:00.000Z');

    // With the clock a minute on, a second write would show as 08:01 instead of the first time.
    clock.advance(60_000);
    const again = await register(app, freeCard);
    assert.equal(again.statusCode, 404);
    assert.equal(simCardRegisteredAt(app.db, freeCard), '2026-05-04T08:00:00.000Z');
    assert.deepEqual(freeCards(app), unregisteredSimCards.slice(1));
  });

  it('takes the number as typed, with surrounding white space', async (t) => {
    const app = await build(t);
    const response = await register(app, ` ${freeCard}\n`, { 'content-type': 'text/plain; charset=utf-8' });
    assert.equal(response.statusCode, 201);
    assert.equal(freeCards(app).includes(freeCard), false);
  });

  it('answers an unknown card and one registered already alike', async (t) => {
    const app = await build(t);
    const unknown = await register(app, '89460799999999999999');
    const registered = await register(app, registeredSimCard);
    // Status and body are the same in both cases, so the answer does not tell a caller whether the
    // card exists.
    for (const response of [unknown, registered]) {
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { error: 'SIM card cannot be registered' });
    }
    assert.deepEqual(freeCards(app), unregisteredSimCards);
  });

  // The 64 KiB body below is over the size limit and would earn a 413 if it were read, so a 429
  // for it shows that the address is checked first.
  it('refuses an address after ten that register nothing in a minute, before reading the body', async (t) => {
    const clock = manualClock();
    const app = await build(t, { now: clock.now });
    const from = (address: string, payload: string) =>
      app.inject({
        method: 'POST',
        url: '/user-registry',
        headers: { 'content-type': 'text/plain' },
        payload,
        remoteAddress: address,
      });
    for (let i = 0; i < 10; i++) {
      assert.equal((await from('192.0.2.1', `8946079000000000000${i}`)).statusCode, 404);
    }
    // This card could be registered, so only the ten failures explain the refusal. The clock has
    // not moved since them, which leaves the full 60 seconds to wait.
    const refused = await from('192.0.2.1', freeCard);
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.headers['retry-after'], '60');
    // A body the address could not even send is not looked at.
    assert.equal((await from('192.0.2.1', 'x'.repeat(64 * 1024))).statusCode, 429);
    assert.deepEqual(freeCards(app), unregisteredSimCards);

    assert.equal((await from('192.0.2.2', freeCard)).statusCode, 201, 'other addresses are not refused');
    clock.advance(60_000);
    assert.equal((await from('192.0.2.1', otherFreeCard)).statusCode, 201);
  });

  it('refuses everyone for the rest of the hour after 50 from anywhere that register nothing', async (t) => {
    const clock = manualClock(0);
    const app = await build(t, { now: clock.now });
    const from = (address: string, payload: string) => registerFrom(app, address, payload);
    // A stranger's guesses spread over the hour, each from its own loopback address.
    for (let i = 0; i < 50; i++) {
      assert.equal((await from(`127.2.0.${i + 1}`, `89460790000000000${100 + i}`)).statusCode, 404);
      clock.advance(60_000);
    }
    const refused = await from('127.3.0.1', freeCard);
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { error: 'Too many registrations' });
    // The failures fell at minutes 0 to 49 and the clock now stands at minute 50. The first is an
    // hour old in 10 minutes, hence 600 seconds.
    assert.equal(refused.headers['retry-after'], '600', 'until the first of them is an hour old');
    assert.deepEqual(freeCards(app), unregisteredSimCards);

    // At minute 60 the failure from minute 0 no longer counts. The other 49 still do, which is one
    // below the budget, so a single free place is enough.
    clock.advance(600_000);
    assert.equal((await from('127.3.0.1', freeCard)).statusCode, 201, 'registration works again');
  });

  it('follows the configured hourly budget', async (t) => {
    const app = await build(t, { now: manualClock().now, registrationFailuresPerHour: 2 });
    const from = (address: string, payload: string) => registerFrom(app, address, payload);
    // A single digit is well formed but unknown, so it gives 404 and uses up the budget, where a
    // malformed body would give 400.
    assert.equal((await from('127.2.0.1', '1')).statusCode, 404);
    assert.equal((await from('127.2.0.2', '2')).statusCode, 404);
    assert.equal((await from('127.2.0.3', freeCard)).statusCode, 429);
  });

  it('follows the configured limit, and counts neither registrations nor malformed bodies', async (t) => {
    // With a limit of 1, the first counted failure blocks the next request. The 201 and the 400
    // come first and must leave the count at zero, or the third request would get 429 instead of
    // 404.
    const app = await build(t, { now: manualClock().now, registrationFailureLimit: 1 });
    assert.equal((await register(app, freeCard)).statusCode, 201);
    assert.equal((await register(app, 'abc')).statusCode, 400);
    assert.equal((await register(app, freeCard)).statusCode, 404);
    assert.equal((await register(app, otherFreeCard)).statusCode, 429);
  });

  // Several entries are a valid free card with something added, so a parser that stripped the
  // extra characters would register it and fail the test.
  const badBodies: readonly (readonly [string, string])[] = [
    ['empty', ''],
    ['only spaces', '   '],
    ['letters', 'abc'],
    ['a number with a space inside', `${freeCard.slice(0, 10)} ${freeCard.slice(10)}`],
    ['a number with a sign', `-${freeCard}`],
    ['a number with a decimal point', `${freeCard}.0`],
    ['digits from another script', '٨٩٤٦٠٧١٢٣٤٥٦٧٨٩٠٠٠١١'],
    ['twenty-three digits', `${freeCard}000`],
    ['a JSON string', JSON.stringify(freeCard)],
    ['markup', `<b>${freeCard}</b>`],
  ];
  for (const [name, payload] of badBodies) {
    it(`answers 400 for ${name} without quoting it or changing anything`, async (t) => {
      const app = await build(t);
      const response = await register(app, payload);
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { error: 'Bad request' });
      assert.deepEqual(freeCards(app), unregisteredSimCards);
    });
  }

  const wrongTypes: readonly (readonly [string, Record<string, string>])[] = [
    ['JSON', { 'content-type': 'application/json' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no content type', {}],
  ];
  for (const [name, headers] of wrongTypes) {
    it(`answers 415 for ${name}`, async (t) => {
      const app = await build(t);
      // Injected directly because register fills in text/plain, which would hide the case with no
      // content type.
      const response = await app.inject({
        method: 'POST',
        url: '/user-registry',
        headers,
        payload: freeCard,
      });
      assert.equal(response.statusCode, 415);
      assert.deepEqual(response.json(), { error: 'Unsupported content type' });
      assert.deepEqual(freeCards(app), unregisteredSimCards);
    });
  }

  it('answers 413 beyond the body limit', async (t) => {
    const app = await build(t);
    // Surrounding white space is accepted on a small body, so here the size alone causes the
    // refusal.
    const response = await register(app, `${freeCard}${' '.repeat(16 * 1024)}`);
    assert.equal(response.statusCode, 413);
    assert.deepEqual(response.json(), { error: 'Request body too large' });
    assert.deepEqual(freeCards(app), unregisteredSimCards);
  });

  it('ignores an Authorization header, and does not count it as a failed sign-in', async (t) => {
    const app = await build(t, { now: manualClock().now });
    const junk = { authorization: 'Basic not-base64' };
    assert.equal((await register(app, freeCard, junk)).statusCode, 201);
    // Twelve is more than the ten failures an address is allowed, so neither the malformed bodies
    // nor the unusable header may count, or the requests after the loop would be refused.
    for (let i = 0; i < 12; i++) {
      assert.equal((await register(app, 'abc', junk)).statusCode, 400);
    }
    const signIn = await app.inject({ url: '/auth', headers: { authorization: basic('100412', '5521') } });
    assert.equal(signIn.statusCode, 200);
    // Credentials that are readable but wrong are ignored just like the junk ones.
    assert.equal((await register(app, otherFreeCard, { authorization: basic('1', '2') })).statusCode, 201);
  });
});
