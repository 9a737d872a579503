/*
 * Drives the built app through injected requests, without a network socket, to pin how it treats
 * input and failure before any real route is involved. Most tests add a throwaway route under
 * /test to a fresh app, send it a request and check the status and exact JSON body. The schema
 * tests also look at what the handler received, since a refused body must never get that far. The
 * rest hold the error answers, the log and the CORS headers to what a client may see.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { TestContext } from 'node:test';
import { Type } from '@fastify/type-provider-typebox';
import { defaultBodyLimit } from '../src/app.ts';
import { allowedOrigin, basic, build, logCapture } from './helper.ts';

// Route schemas are built with TypeBox; what it builds is plain JSON Schema, held to the same strictness.
const orderSchemas = [
  [
    'JSON Schema',
    {
      type: 'object',
      properties: { productId: { type: 'string' }, quantity: { type: 'integer', minimum: 1 } },
      required: ['productId', 'quantity'],
      additionalProperties: false,
    },
  ],
  [
    'TypeBox',
    Type.Object(
      { productId: Type.String(), quantity: Type.Integer({ minimum: 1 }) },
      { additionalProperties: false },
    ),
  ],
] as const;

/**
 * Adds a route that records the bodies its handler is given. Fastify validates before it calls the
 * handler, so an empty list proves that the request was stopped earlier. The route has to be added
 * before the first inject, which starts the app; Fastify takes no new routes after that.
 */
const withRoute = async (t: TestContext, body: object) => {
  const app = await build(t);
  const received: unknown[] = [];
  app.post('/test/body', { schema: { body } }, async (request) => {
    received.push(request.body);
    return { ok: true };
  });
  return { app, received };
};

// Both spellings of the schema go through the same cases, so a difference in strictness between
// them shows as a failure under one name only.
for (const [kind, schema] of orderSchemas) {
  describe(`strict body schemas (${kind})`, () => {
    const withOrderRoute = (t: TestContext) => withRoute(t, schema);

    it('passes a valid body on exactly as sent', async (t) => {
      const { app, received } = await withOrderRoute(t);
      const response = await app.inject({
        method: 'POST',
        url: '/test/body',
        payload: { productId: 'p1', quantity: 2 },
      });
      assert.equal(response.statusCode, 200);
      // The strict deepEqual tells 2 from "2", so a value converted on the way would fail here.
      assert.deepEqual(received, [{ productId: 'p1', quantity: 2 }]);
    });

    // Raw text rather than objects, because some cases cannot be written as one: broken JSON has
    // no object, and __proto__ in an object literal sets the prototype, which JSON.stringify
    // leaves out. Fastify's default Ajv options would convert the wrong types and silently drop
    // the unknown member, so these cases fail if the app falls back to them.
    const refused: readonly (readonly [string, string])[] = [
      ['a number sent as a string', '{"productId":"p1","quantity":"2"}'],
      ['a string sent as a number', '{"productId":1,"quantity":2}'],
      ['an unknown member', '{"productId":"p1","quantity":2,"leakMarker":true}'],
      ['a missing member', '{"productId":"p1"}'],
      ['an array', '[{"productId":"p1","quantity":2}]'],
      ['broken JSON', '{"productId":"leakMarker",'],
      ['a prototype key', '{"productId":"p1","quantity":2,"__proto__":{"admin":true}}'],
      ['an empty body', ''],
    ];
    for (const [name, payload] of refused) {
      it(`refuses ${name} with a 400 that does not quote the input`, async (t) => {
        const { app, received } = await withOrderRoute(t);
        const response = await app.inject({
          method: 'POST',
          url: '/test/body',
          headers: { 'content-type': 'application/json' },
          payload,
        });
        assert.equal(response.statusCode, 400);
        // The whole body is compared, so neither leakMarker nor a validation message can slip into
        // the answer.
        assert.deepEqual(response.json(), { error: 'Bad request' });
        assert.deepEqual(received, []);
      });
    }

    // The text is a valid order, so only the content type can be the reason. Fastify's built-in
    // text/plain parser would pass the string on to the schema and end in a 400 instead.
    it('refuses plain text on a JSON route with a 415', async (t) => {
      const { app, received } = await withOrderRoute(t);
      const response = await app.inject({
        method: 'POST',
        url: '/test/body',
        headers: { 'content-type': 'text/plain' },
        payload: '{"productId":"p1","quantity":2}',
      });
      assert.equal(response.statusCode, 415);
      assert.deepEqual(received, []);
    });
  });
}

// Formats are Ajv's to check (Fastify adds ajv-formats); TypeBox's own format registry is never consulted.
describe('string formats in TypeBox schemas', () => {
  // 30 February has the right shape but is no calendar day: a check by pattern alone would let it
  // through.
  const dates = [
    ['2026-05-04', 200],
    ['2026-02-30', 400],
    ['4 May 2026', 400],
  ] as const;
  for (const [day, status] of dates) {
    it(`answers ${status} for the date "${day}"`, async (t) => {
      const body = Type.Object({ day: Type.String({ format: 'date' }) }, { additionalProperties: false });
      const { app, received } = await withRoute(t, body);
      const response = await app.inject({ method: 'POST', url: '/test/body', payload: { day } });
      assert.equal(response.statusCode, status);
      assert.deepEqual(received, status === 200 ? [{ day }] : []);
    });
  }
});

describe('body limits', () => {
  it('are small by default, and a route can raise its own', async (t) => {
    const app = await build(t);
    app.post('/test/small', async () => ({ ok: true }));
    app.post('/test/large', { bodyLimit: 4 * defaultBodyLimit }, async () => ({ ok: true }));
    // The JSON around the text adds 11 bytes, so the body is just over the default limit and far
    // below four times that limit.
    const payload = JSON.stringify({ text: 'x'.repeat(defaultBodyLimit) });
    const post = (url: string) =>
      app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });

    const small = await post('/test/small');
    assert.equal(small.statusCode, 413);
    assert.deepEqual(small.json(), { error: 'Request body too large' });
    assert.equal((await post('/test/large')).statusCode, 200);
  });
});

describe('failures', () => {
  it('answer unknown routes with a JSON 404', async (t) => {
    const app = await build(t);
    const response = await app.inject({ url: '/no-such-route' });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(response.json(), { error: 'Not found' });
  });

  it('answer a crash with a generic 500 whose request id leads to the logged cause', async (t) => {
    const log = logCapture();
    const app = await build(t, { logger: log.options });
    // The database error names the missing table, which makes that name a marker to look for in
    // both the answer and the log.
    app.get('/test/crash', async () => app.db.prepare('SELECT secret FROM no_such_table').get());
    // The route asks for no credential; it is sent so that there is one the log could give away.
    const authorization = basic('100412', '5521');

    const response = await app.inject({ url: '/test/crash', headers: { authorization } });

    assert.equal(response.statusCode, 500);
    const body = response.json<{ error: string; requestId: string }>();
    assert.deepEqual(Object.keys(body).sort(), ['error', 'requestId']);
    assert.equal(body.error, 'Internal error');
    // A slash would point to a file path and "at " to a stack frame.
    assert.doesNotMatch(response.body, /no_such_table|SELECT|\/|at /);
    // The log holds one JSON object per line; the first with an err member is the crash.
    const logged = log
      .text()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { reqId?: string; err?: { message?: string } })
      .find((entry) => entry.err !== undefined);
    assert.equal(logged?.reqId, body.requestId);
    assert.match(logged?.err?.message ?? '', /no_such_table/);
    // Only the encoded part is searched for, so a log that dropped the scheme name would be caught
    // too.
    assert.equal(
      log.text().includes(authorization.slice('Basic '.length)),
      false,
      'the credential is not logged',
    );
  });
});

describe('CORS', () => {
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: '/auth',
    headers: {
      origin,
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,x-requested-with,content-type',
    },
  });

  it('lets an allowed origin send the credential headers', async (t) => {
    const app = await build(t);
    const response = await app.inject(preflight(allowedOrigin));
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], allowedOrigin);
    // An echo of the request would list PUT alone and the header names in lower case; these are
    // the app's own lists.
    assert.equal(response.headers['access-control-allow-methods'], 'GET, POST, PUT');
    assert.equal(
      response.headers['access-control-allow-headers'],
      'Authorization, X-Requested-With, Content-Type',
    );
  });

  // Without this header the browser hides the answer from the page, which then could not tell a
  // wrong credential from a lost connection.
  it('lets an allowed origin read a 401', async (t) => {
    const app = await build(t);
    const response = await app.inject({ url: '/auth', headers: { origin: allowedOrigin } });
    assert.equal(response.statusCode, 401);
    assert.equal(response.headers['access-control-allow-origin'], allowedOrigin);
  });

  it('gives another origin no permission', async (t) => {
    const app = await build(t);
    const response = await app.inject(preflight('https://elsewhere.example'));
    // The missing header is what makes a browser block the call, so the status does not matter
    // here.
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  });
});
