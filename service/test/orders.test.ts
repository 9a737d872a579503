/*
 * Places orders over HTTP and checks what reached the database, with findOrder and countOrders as
 * well as the answer. An accepted order answers with its id, which the tests use to look the order
 * up. Refused bodies must leave neither an order nor lines behind, so both tables are counted. The
 * last group reads a stored order back through the simulator route, which is there in test mode
 * but not in production. Each test has its own app and database, so counts start at zero.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { countOrders, findOrder } from '../src/db/orders.ts';
import { demoOwner, newOwner } from '../src/demo-data.ts';
import { basic, build, manualClock } from './helper.ts';

const anna = basic(demoOwner.customerNumber, demoOwner.plantNumber);

/**
 * The payload is always turned into a string, and inject sets no content type for a string;
 * callers therefore add `json` to the headers. Broken JSON cannot be sent this way.
 */
const order = (
  app: FastifyInstance,
  payload: unknown,
  headers: Record<string, string> = { authorization: anna },
) => app.inject({ method: 'POST', url: '/orders', headers, payload: JSON.stringify(payload) });

const json = { 'content-type': 'application/json' };

/**
 * Counts the whole table, so lines left behind without an order would show up too.
 */
const storedLines = (app: FastifyInstance): unknown =>
  app.db.prepare('SELECT COUNT(*) AS n FROM order_lines').get()?.['n'];

describe('POST /orders', () => {
  it("stores the lines in the owner's order with today's unit prices", async (t) => {
    const app = await build(t, { now: manualClock(Date.UTC(2026, 4, 4, 8, 0)).now });
    const response = await order(
      app,
      [
        { productId: 4, quantity: 3 },
        { productId: 2, quantity: 1 },
      ],
      { ...json, authorization: anna },
    );
    assert.equal(response.statusCode, 201);
    const { id } = response.json<{ id: number }>();
    // The prices come from the service, as the request holds only products and quantities. The
    // lines keep the order of the request, product 4 before product 2.
    assert.deepEqual(findOrder(app.db, id), {
      id,
      customerNumber: demoOwner.customerNumber,
      createdAt: '2026-05-04T08:00:00.000Z',
      lines: [
        { productId: 4, quantity: 3, unitPriceOre: 4950 },
        { productId: 2, quantity: 1, unitPriceOre: 10000 },
      ],
    });
    assert.equal(countOrders(app.db), 1);
  });

  it('keeps two lines for one product as two lines, and each order of each owner on its own', async (t) => {
    const app = await build(t);
    const twice = [
      { productId: 1, quantity: 1 },
      { productId: 1, quantity: 2 },
    ];
    const first = await order(app, twice, { ...json, authorization: anna });
    // 9999 is the highest quantity that passes; 10,000 is refused in the table below.
    const second = await order(app, [{ productId: 5, quantity: 9999 }], {
      ...json,
      authorization: basic(newOwner.customerNumber, newOwner.plantNumber),
    });
    assert.equal(first.statusCode, 201);
    assert.equal(second.statusCode, 201);
    const [one, other] = [first, second].map((response) =>
      findOrder(app.db, response.json<{ id: number }>().id),
    );
    // The prices are dropped before comparing, since `twice` has none. Quantities 1 and 2 must
    // stay apart and not become one line of 3.
    assert.deepEqual(
      one?.lines.map(({ productId, quantity }) => ({ productId, quantity })),
      twice,
    );
    assert.equal(one?.customerNumber, demoOwner.customerNumber);
    assert.equal(other?.customerNumber, newOwner.customerNumber);
  });

  const line = { productId: 4, quantity: 1 };
  // `line` is valid as a line, so the entries built from it fail for the rest of the body. An
  // unknown product after a good line refuses the whole order, not just that line.
  const badBodies: readonly (readonly [string, unknown])[] = [
    ['an empty list', []],
    ['an object', line],
    ['null', null],
    ['a line without a quantity', [{ productId: 4 }]],
    ['a line without a product', [{ quantity: 1 }]],
    ['a quantity of 0', [{ productId: 4, quantity: 0 }]],
    ['a negative quantity', [{ productId: 4, quantity: -1 }]],
    ['a quantity with decimals', [{ productId: 4, quantity: 1.5 }]],
    ['a quantity as text', [{ productId: 4, quantity: '3' }]],
    ['a product id as text', [{ productId: '4', quantity: 1 }]],
    ['a quantity beyond the limit', [{ productId: 4, quantity: 10_000 }]],
    ['a huge quantity', [{ productId: 4, quantity: 1e300 }]],
    ['a price sent along', [{ ...line, price: 0 }]],
    ['an unknown product after a good line', [line, { productId: 999, quantity: 1 }]],
    ['product 0', [{ productId: 0, quantity: 1 }]],
    ['a line that is not an object', [line, 4]],
    ['too many lines', Array.from({ length: 101 }, () => line)],
  ];
  for (const [name, payload] of badBodies) {
    it(`answers 400 for ${name} and stores nothing`, async (t) => {
      const app = await build(t);
      const response = await order(app, payload, { ...json, authorization: anna });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { error: 'Bad request' });
      assert.equal(countOrders(app.db), 0);
      assert.equal(storedLines(app), 0);
    });
  }

  it('answers 400 for garbled JSON and 415 for another content type, storing nothing', async (t) => {
    const app = await build(t);
    // Sent without the helper, because `order` would turn this text into a valid JSON string.
    const garbled = await app.inject({
      method: 'POST',
      url: '/orders',
      headers: { ...json, authorization: anna },
      payload: '[{"productId": 4, "quantity": 1',
    });
    assert.equal(garbled.statusCode, 400);
    assert.deepEqual(garbled.json(), { error: 'Bad request' });
    const text = await app.inject({
      method: 'POST',
      url: '/orders',
      headers: { 'content-type': 'text/plain', authorization: anna },
      payload: JSON.stringify([line]),
    });
    assert.equal(text.statusCode, 415);
    assert.equal(countOrders(app.db), 0);
  });

  it('needs an owner, and stores nothing without one', async (t) => {
    const app = await build(t);
    // No credential at all, then the right customer number with a wrong plant number: both get the
    // same 401.
    for (const headers of [json, { ...json, authorization: basic(demoOwner.customerNumber, '9999') }]) {
      const response = await order(app, [line], headers);
      assert.equal(response.statusCode, 401);
      // With a Basic challenge in this header, a browser would open its own login prompt.
      assert.equal(response.headers['www-authenticate'], undefined);
    }
    assert.equal(countOrders(app.db), 0);
  });
});

describe('GET /simulator/orders/:id', () => {
  it('shows what was stored for an order, and 404 for one that does not exist', async (t) => {
    const app = await build(t);
    const placed = await order(app, [{ productId: 3, quantity: 2 }], { ...json, authorization: anna });
    const { id } = placed.json<{ id: number }>();
    const stored = await app.inject({ url: `/simulator/orders/${id}` });
    assert.deepEqual(stored.json(), {
      customerNumber: demoOwner.customerNumber,
      lines: [{ productId: 3, quantity: 2, unitPriceOre: 245_000 }],
    });
    // The fresh database holds this one order, so the next id is free: a well-formed id without an
    // order gives 404, text gives 400.
    assert.equal((await app.inject({ url: `/simulator/orders/${id + 1}` })).statusCode, 404);
    assert.equal((await app.inject({ url: '/simulator/orders/abc' })).statusCode, 400);
  });

  it('does not exist in production', async (t) => {
    const app = await build(t, { mode: 'production' });
    const placed = await order(app, [{ productId: 3, quantity: 2 }], { ...json, authorization: anna });
    // The order is accepted, so the 404 below comes from the missing route and not from a missing
    // order.
    assert.equal(placed.statusCode, 201);
    const id = placed.json<{ id: number }>().id;
    assert.equal((await app.inject({ url: `/simulator/orders/${id}` })).statusCode, 404);
  });
});
