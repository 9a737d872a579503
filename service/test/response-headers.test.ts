/*
 * Checks the cache-control and x-content-type-options headers over the kinds of answer the service
 * gives. Owner data and refusals must be kept out of caches, while documents and pictures carry
 * lifetimes of their own. The second group covers requests that fail before a route handler runs:
 * some go through inject, and those broken at the HTTP level go over a real socket, because inject
 * does not pass through Node's HTTP parser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoOwner } from '../src/demo-data.ts';
import { basic, build, rawConnection, serve } from './helper.ts';

const anna = basic(demoOwner.customerNumber, demoOwner.plantNumber);

/**
 * Looks the identifier up in the list answer, so the tests do not depend on the numbers seeding
 * hands out. An empty list gives the text 'undefined' instead of throwing here.
 */
const firstId = async (app: FastifyInstance, url: string): Promise<string> => {
  const [first] = (await app.inject({ url, headers: { authorization: anna } })).json<{ id: number }[]>();
  return String(first?.id);
};

describe('caching rules of answers', () => {
  it('keeps every owner answer, and every refusal, out of caches and type guessing', async (t) => {
    const app = await build(t);
    const owned = [
      '/auth',
      '/me',
      '/products',
      '/machine-events',
      '/manuals',
      '/announcements/open-for-business',
      '/supervision-templates',
      '/supervisions',
      `/supervisions/${await firstId(app, '/supervisions')}`,
      '/maintenances',
      '/work-orders',
      '/ticket-types',
      '/tickets',
      `/tickets/${await firstId(app, '/tickets')}`,
    ];
    // Besides the successful answers, the list covers a missing login, a wrong login, an unknown
    // address and a JSON body that breaks off after its first brace.
    const requests = [
      ...owned.map((url) => ({ method: 'GET' as const, url, headers: { authorization: anna }, status: 200 })),
      { method: 'GET' as const, url: '/me', headers: {}, status: 401 },
      { method: 'GET' as const, url: '/me', headers: { authorization: basic('0', '0') }, status: 401 },
      { method: 'GET' as const, url: '/no-such-thing', headers: {}, status: 404 },
      {
        method: 'PUT' as const,
        url: '/me',
        headers: { authorization: anna, 'content-type': 'application/json' },
        payload: '{',
        status: 400,
      },
    ];
    // The expected status is taken off first, so that what is left can be handed to inject as the
    // request.
    for (const { status, ...request } of requests) {
      const response = await app.inject(request);
      const name = `${request.method} ${request.url}`;
      assert.equal(response.statusCode, status, name);
      assert.equal(response.headers['cache-control'], 'no-store', name);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', name);
    }
  });

  it('leaves documents and pictures their own caching', async (t) => {
    const app = await build(t);
    const [manual] = (await app.inject({ url: '/manuals', headers: { authorization: anna } })).json<
      { url: string }[]
    >();
    // The second ticket's second message is expected to carry the attachment, so this depends on
    // the order in which /tickets lists the demo data.
    const [, sludge] = (await app.inject({ url: '/tickets', headers: { authorization: anna } })).json<
      { messages: { attachments: string[] }[] }[]
    >();
    const [picture] = (await app.inject({ url: '/products', headers: { authorization: anna } })).json<
      { image: string }[]
    >();
    // The lifetimes are in seconds: an hour for a manual, 365 days for an attachment and a day for
    // a product picture. Only the picture is public, so shared caches may store it; the private
    // ones may be kept by the browser alone.
    const cases: [string | undefined, string][] = [
      [manual?.url, 'private, max-age=3600'],
      [sludge?.messages[1]?.attachments[0], 'private, max-age=31536000, immutable'],
      [picture?.image, 'public, max-age=86400'],
    ];
    for (const [address, caching] of cases) {
      // Just the path is kept, since inject needs no host. No Authorization header is sent, so
      // these addresses must answer without a login.
      const response = await app.inject({ url: new URL(address ?? '').pathname });
      assert.equal(response.statusCode, 200, address);
      assert.equal(response.headers['cache-control'], caching, address);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', address);
    }
  });
});

describe('answers made before routing', () => {
  const pdfKey = 'abcdef0123456789abcdef0123456789';
  // '%ZZ' is no valid escape because Z is not a hexadecimal digit. The second address repeats the
  // 32-character key four times, giving a parameter of 128 characters.
  const refusals = [
    ['a malformed percent escape', `/pdf/supervision/${pdfKey}%ZZ`, 400, 'Bad request'],
    ['a parameter beyond its length', `/pdf/supervision/${pdfKey.repeat(4)}`, 414, 'Address too long'],
  ] as const;
  for (const [name, url, status, error] of refusals) {
    it(`to ${name} carry the fixed body and headers, quoting nothing of the address`, async (t) => {
      const app = await build(t);
      const response = await app.inject({ url });
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { error });
      assert.equal(response.headers['cache-control'], 'no-store');
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      // The key in both addresses starts with abcdef, so any echo of it would show up here.
      assert.doesNotMatch(response.body, /abcdef/);
    });
  }

  // These heads are written byte for byte. The padding of 20,000 characters exceeds Node's default
  // header limit of 16 KiB, and 'no colon' cannot be split into a name and a value.
  const broken = [
    [
      'headers too large',
      `GET /auth HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'a malformed header line',
      `GET /pdf/supervision/${pdfKey} HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon\r\n\r\n`,
      400,
    ],
  ] as const;
  for (const [name, head, status] of broken) {
    // If the service left the connection open, the wait for closed would not end by itself; the
    // timeout turns that into a failure after ten seconds.
    it(`to ${name} carry them too, and close`, { timeout: 10_000 }, async (t) => {
      const { port } = await serve(t);
      const connection = await rawConnection(t, port, '127.0.0.7');
      connection.socket.write(head);
      // Waiting for the close comes before reading, since the answer may arrive in several pieces.
      await connection.closed;
      // Splitting at the blank line takes the line break off the last header. The patterns below
      // expect one after their header, so none of the three may come last.
      const [headers = '', body] = connection.received().split('\r\n\r\n');
      assert.match(headers, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(headers, /\r\ncache-control: no-store\r\n/i);
      assert.match(headers, /\r\nx-content-type-options: nosniff\r\n/i);
      assert.match(headers, /\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
      assert.equal(
        body,
        JSON.stringify({ error: status === 431 ? 'Request headers too large' : 'Bad request' }),
      );
    });
  }
});
