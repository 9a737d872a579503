import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { simCardRegisteredAt } from '../src/db/sim-cards.ts';
import { registeredSimCard, unregisteredSimCards } from '../src/demo-data.ts';
import { basic, build, manualClock } from './helper.ts';

const [freeCard = '', otherFreeCard = ''] = unregisteredSimCards;

const register = (app: FastifyInstance, payload: string, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/user-registry',
    headers: { 'content-type': 'text/plain', ...headers },
    payload,
  });

const freeCards = (app: FastifyInstance): string[] =>
  unregisteredSimCards.filter((number) => simCardRegisteredAt(app.db, number) === null);

describe('POST /user-registry', () => {
  it('registers a known card once, then answers 409 and keeps the first registration', async (t) => {
    const clock = manualClock(Date.UTC(2026, 4, 4, 8, 0));
    const app = await build(t, { now: clock.now });

    const first = await register(app, freeCard);
    assert.equal(first.statusCode, 201);
    assert.deepEqual(first.json(), { number: freeCard });
    assert.equal(simCardRegisteredAt(app.db, freeCard), '2026-05-04T08:00:00.000Z');

    clock.advance(60_000);
    const again = await register(app, freeCard);
    assert.equal(again.statusCode, 409);
    assert.deepEqual(again.json(), { error: 'SIM card already registered' });
    assert.equal(simCardRegisteredAt(app.db, freeCard), '2026-05-04T08:00:00.000Z');
    assert.deepEqual(freeCards(app), unregisteredSimCards.slice(1));
  });

  it('takes the number as typed, with surrounding white space', async (t) => {
    const app = await build(t);
    const response = await register(app, ` ${freeCard}\n`, { 'content-type': 'text/plain; charset=utf-8' });
    assert.equal(response.statusCode, 201);
    assert.equal(freeCards(app).includes(freeCard), false);
  });

  it('answers 409 for the card registered in the demo data', async (t) => {
    const app = await build(t);
    assert.equal((await register(app, registeredSimCard)).statusCode, 409);
  });

  it('answers 404 for an unknown card', async (t) => {
    const app = await build(t);
    const response = await register(app, '89460799999999999999');
    assert.equal(response.statusCode, 404);
    assert.deepEqual(response.json(), { error: 'Unknown SIM card' });
    assert.deepEqual(freeCards(app), unregisteredSimCards);
  });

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
    const response = await register(app, `${freeCard}${' '.repeat(16 * 1024)}`);
    assert.equal(response.statusCode, 413);
    assert.deepEqual(response.json(), { error: 'Request body too large' });
    assert.deepEqual(freeCards(app), unregisteredSimCards);
  });

  it('ignores an Authorization header, and does not count it as a failed sign-in', async (t) => {
    const app = await build(t, { now: manualClock().now });
    const junk = { authorization: 'Basic not-base64' };
    assert.equal((await register(app, freeCard, junk)).statusCode, 201);
    for (let i = 0; i < 12; i++) {
      assert.equal((await register(app, freeCard, junk)).statusCode, 409);
    }
    const signIn = await app.inject({ url: '/auth', headers: { authorization: basic('100412', '5521') } });
    assert.equal(signIn.statusCode, 200);
    assert.equal((await register(app, otherFreeCard, { authorization: basic('1', '2') })).statusCode, 201);
  });
});
