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
      assert.equal((await register()).statusCode, 409);
    }
  });

  it('does not exist in production', async (t) => {
    const app = await build(t, { mode: 'production' });
    const response = await app.inject({ method: 'POST', url: '/simulator/sim-cards' });
    assert.equal(response.statusCode, 404);
  });
});
