import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { build } from './helper.ts';

const freshCard = async (app: FastifyInstance): Promise<string> => {
  const response = await app.inject({ method: 'POST', url: '/simulator/sim-cards' });
  assert.equal(response.statusCode, 201);
  const { number } = response.json<{ number: string }>();
  return number;
};

describe('POST /simulator/sim-cards', () => {
  it('gives a different card each time, each of which registers once', async (t) => {
    const app = await build(t);
    const numbers = [await freshCard(app), await freshCard(app), await freshCard(app)];
    assert.equal(new Set(numbers).size, 3);
    for (const number of numbers) {
      assert.match(number, /^[0-9]{20}$/);
      const register = () =>
        app.inject({
          method: 'POST',
          url: '/user-registry',
          headers: { 'content-type': 'text/plain' },
          payload: number,
        });
      assert.equal((await register()).statusCode, 201);
      assert.equal((await register()).statusCode, 404);
    }
  });

  it('does not exist in production', async (t) => {
    const app = await build(t, { mode: 'production' });
    const response = await app.inject({ method: 'POST', url: '/simulator/sim-cards' });
    assert.equal(response.statusCode, 404);
  });
});

describe('POST /simulator/owners', () => {
  const make = async (app: FastifyInstance, query = '') => {
    const response = await app.inject({ method: 'POST', url: `/simulator/owners${query}` });
    assert.equal(response.statusCode, 201);
    const owner = response.json<{ customerNumber: string; plantNumber: string }>();
    const authorization = `Basic ${Buffer.from(`${owner.customerNumber}:${owner.plantNumber}`).toString('base64')}`;
    const count = async (url: string) => {
      const answer = await app.inject({ method: 'GET', url, headers: { authorization } });
      assert.equal(answer.statusCode, 200, url);
      return answer.json<unknown[]>().length;
    };
    return { owner, count };
  };

  it('makes a different owner each time, with the demo history unless told otherwise', async (t) => {
    const app = await build(t);
    const first = await make(app);
    const second = await make(app);
    const bare = await make(app, '?history=none');
    assert.equal(new Set([first, second, bare].map(({ owner }) => owner.customerNumber)).size, 3);
    for (const url of ['/machine-events', '/tickets', '/manuals', '/supervisions']) {
      assert.ok((await first.count(url)) > 0, url);
      assert.equal(await second.count(url), await first.count(url), url);
      assert.equal(await bare.count(url), 0, url);
    }
  });

  it('refuses what it does not know, and does not exist in production', async (t) => {
    const app = await build(t);
    for (const query of ['?history=some', '?admin=1']) {
      const response = await app.inject({ method: 'POST', url: `/simulator/owners${query}` });
      assert.equal(response.statusCode, 400, query);
    }
    const production = await build(t, { mode: 'production' });
    assert.equal((await production.inject({ method: 'POST', url: '/simulator/owners' })).statusCode, 404);
  });
});
