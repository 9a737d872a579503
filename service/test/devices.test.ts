/*
 * Sends device registrations through the app and then reads the stored tokens straight from the
 * database, so a test checks both the answer and what was kept. The cases cover repeating a
 * registration, moving a token between owners, and requests that must leave nothing behind. Each
 * test builds its own app, so one token can serve them all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { deviceTokensOf } from '../src/db/devices.ts';
import { findOwnerByCustomerNumber } from '../src/db/owners.ts';
import { demoOwner, newOwner } from '../src/demo-data.ts';
import type { DemoOwner } from '../src/demo-data.ts';
import { basic, build } from './helper.ts';

const token = '5f0c2d4e-8a1b-4c3d-9e7f-0123456789ab';

const register = (
  app: FastifyInstance,
  owner: DemoOwner,
  payload: unknown,
  contentType = 'application/json',
) =>
  app.inject({
    method: 'POST',
    url: '/devices',
    headers: { authorization: basic(owner.customerNumber, owner.plantNumber), 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

/**
 * Fails when the owner is not found, so an empty list from here means an owner without tokens and
 * not a missing owner.
 */
const tokensOf = (app: FastifyInstance, owner: DemoOwner): string[] => {
  const found = findOwnerByCustomerNumber(app.db, owner.customerNumber);
  assert.ok(found);
  return deviceTokensOf(app.db, found.id);
};

describe('POST /devices', () => {
  it('stores the identifier for the owner; the same identifier again is the same registration', async (t) => {
    const app = await build(t);
    const first = await register(app, demoOwner, { token });
    assert.equal(first.statusCode, 201);
    const again = await register(app, demoOwner, { token });
    assert.equal(again.statusCode, 200);
    assert.deepEqual(tokensOf(app, demoOwner), [token]);
  });

  it('moves an identifier to the owner who signed in on that phone last', async (t) => {
    const app = await build(t);
    await register(app, demoOwner, { token });
    // The token is already known, yet the answer is 201 and not 200: it is new for this owner. The
    // two checks below show that it was moved and not copied.
    assert.equal((await register(app, newOwner, { token })).statusCode, 201);
    assert.deepEqual(tokensOf(app, demoOwner), []);
    assert.deepEqual(tokensOf(app, newOwner), [token]);
  });

  // Each entry holds a name, a body and the expected status. `register` sends a string body as it
  // is, which lets the last entry be broken JSON.
  const refused: readonly (readonly [string, unknown, number])[] = [
    ['no token', {}, 400],
    ['an empty token', { token: '' }, 400],
    ['a token that is a number', { token: 42 }, 400],
    ['a token with a space', { token: 'abc def' }, 400],
    ['an overlong token', { token: 'a'.repeat(513) }, 400],
    ['a member more', { token, platform: 'android' }, 400],
    ['a list', [{ token }], 400],
    ['garbled JSON', '{"token":', 400],
  ];
  for (const [name, payload, status] of refused) {
    it(`refuses ${name} with ${status} and stores nothing`, async (t) => {
      const app = await build(t);
      const response = await register(app, demoOwner, payload);
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { error: 'Bad request' });
      assert.deepEqual(tokensOf(app, demoOwner), []);
    });
  }

  it('refuses plain text with 415, and a request without the credential with 401', async (t) => {
    const app = await build(t);
    assert.equal((await register(app, demoOwner, token, 'text/plain')).statusCode, 415);
    // An object payload makes inject set the JSON content type itself, so the credential is the
    // one thing that is missing.
    const anonymous = await app.inject({ method: 'POST', url: '/devices', payload: { token } });
    assert.equal(anonymous.statusCode, 401);
    assert.deepEqual(tokensOf(app, demoOwner), []);
  });
});
