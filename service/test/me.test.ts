/*
 * Reads and replaces the owner's profile through /me and checks that the service keeps it exactly
 * or not at all. A test sends a body with PUT, looks at the answer, and reads the profile back
 * with GET to see what was stored. The refused bodies share one table, and after each of them the
 * seeded profile must still be there. Each test builds its own app, so a stored change does not
 * reach the next one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoOwner, newOwner } from '../src/demo-data.ts';
import type { DemoOwner } from '../src/demo-data.ts';
import { basic, build } from './helper.ts';

const headersOf = (owner: DemoOwner) => ({ authorization: basic(owner.customerNumber, owner.plantNumber) });

const getMe = async (app: FastifyInstance, owner: DemoOwner = demoOwner): Promise<unknown> => {
  const response = await app.inject({ url: '/me', headers: headersOf(owner) });
  assert.equal(response.statusCode, 200);
  return JSON.parse(response.body);
};

/**
 * A string goes out untouched and anything else as JSON, so a test can send text that
 * JSON.stringify would not produce.
 */
const putMe = (app: FastifyInstance, payload: unknown, owner: DemoOwner = demoOwner) =>
  app.inject({
    method: 'PUT',
    url: '/me',
    headers: { ...headersOf(owner), 'content-type': 'application/json' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

describe('GET /me', () => {
  it('gives each owner their own profile', async (t) => {
    const app = await build(t);
    assert.deepEqual(await getMe(app), demoOwner.profile);
    assert.deepEqual(await getMe(app, newOwner), newOwner.profile);
  });

  it('needs the credential', async (t) => {
    const app = await build(t);
    assert.equal((await app.inject({ url: '/me' })).statusCode, 401);
  });
});

describe('PUT /me', () => {
  it('stores the profile whole, members it does not know included, and answers with it', async (t) => {
    const app = await build(t);
    // Unknown members stand beside and inside the known ones. A number passes as the plant id
    // here, while true and an object in known members are refused further down.
    const profile = {
      preferences: { newsletter: false, channels: ['sms', 'email'] },
      billing: { ...demoOwner.profile.billing, mobile: '070-174 06 99', invoiceChannel: 'e-faktura' },
      plant: { ...demoOwner.profile.plant, id: 5521, installedYear: 2019 },
      note: null,
    };
    const response = await putMe(app, profile);
    assert.equal(response.statusCode, 200);
    // Compared as text, because deepEqual would not notice a changed member order.
    assert.equal(response.body, JSON.stringify(profile));
    assert.equal(JSON.stringify(await getMe(app)), JSON.stringify(profile));
    assert.deepEqual(await getMe(app, newOwner), newOwner.profile);
  });

  const { billing, plant } = demoOwner.profile;
  const { id: _customer, ...billingWithoutId } = billing;
  const { id: _plant, ...plantWithoutId } = plant;
  // Written by hand because some members do not survive JSON.stringify: 1e309 reads as Infinity,
  // which it would write as null.
  const withMember = (member: string) =>
    `{"billing":${JSON.stringify(billing)},"plant":${JSON.stringify(plant)},"extra":${member}}`;
  /** A body nested `depth` deep, the profile itself counted. */
  const nested = (depth: number) => withMember(`${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}`);
  const refused: readonly (readonly [string, unknown])[] = [
    ['no plant', { billing }],
    ['a billing that is a text', { billing: 'Anna', plant }],
    ['a known member that is true', { billing: { ...billing, email: true }, plant }],
    ['a known member that is an object', { billing, plant: { ...plant, city: { sv: 'Gräsö' } } }],
    ['an overlong value', { billing: { ...billing, address: 'x'.repeat(201) }, plant }],
    ['another customer number', { billing: { ...billing, id: newOwner.customerNumber }, plant }],
    ['another plant number', { billing, plant: { ...plant, id: newOwner.plantNumber } }],
    ['a list', [{ billing, plant }]],
    ['null', 'null'],
    ['garbled JSON', '{"billing":'],
    ['no customer number', { billing: billingWithoutId, plant }],
    ['no plant number', { billing, plant: plantWithoutId }],
    ['a lone surrogate in a known text', { billing: { ...billing, city: 'Gräsö \ud83d' }, plant }],
    ['a lone surrogate in an unknown member', withMember('{"note":"\\udc00 x"}')],
    ['a lone surrogate in a member name', withMember('{"\\ud83d":1}')],
    ['a number beyond the largest', withMember('1e309')],
    ['nesting one deeper than 32', nested(33)],
    ['nesting 1,001 deep', withMember(`${'{"a":'.repeat(1001)}1${'}'.repeat(1001)}`)],
    ['nesting 5,000 deep', nested(5000)],
    ['a prototype key', `{"billing":${JSON.stringify(billing)},"plant":{},"__proto__":{"x":1}}`],
  ];
  for (const [name, payload] of refused) {
    it(`refuses ${name} with 400 and keeps the stored profile`, async (t) => {
      const app = await build(t);
      const response = await putMe(app, payload);
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { error: 'Bad request' });
      assert.deepEqual(await getMe(app), demoOwner.profile);
    });
  }

  it('keeps an unknown member nested 32 deep, the profile counted', async (t) => {
    const app = await build(t);
    // nested(32) puts 31 lists inside the profile, 32 levels in all. nested(33) in the table above
    // is one level more and is refused.
    assert.equal((await putMe(app, nested(32))).statusCode, 200);
    // The built text has no spaces between members, so it can equal what JSON.stringify makes of
    // the stored profile.
    assert.equal(JSON.stringify(await getMe(app)), nested(32));
  });

  it('refuses a body larger than the limit with 413', async (t) => {
    const app = await build(t);
    // The padding alone is 20 × 1024 = 20,480 characters. It is an unknown member, which would
    // otherwise be kept, so size is the reason for the refusal.
    const response = await putMe(app, { billing, plant, padding: 'x'.repeat(20 * 1024) });
    assert.equal(response.statusCode, 413);
    assert.deepEqual(await getMe(app), demoOwner.profile);
  });

  it('changes nothing without the credential', async (t) => {
    const app = await build(t);
    // The plant without its number would be refused with 400 as well, so 401 shows that the
    // credential is checked before the content.
    const response = await app.inject({ method: 'PUT', url: '/me', payload: { billing, plant: {} } });
    assert.equal(response.statusCode, 401);
    assert.deepEqual(await getMe(app), demoOwner.profile);
  });
});
