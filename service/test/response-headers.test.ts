/*
 * Checks the cache-control and x-content-type-options headers of the service's answers. The first
 * test runs a table of requests through one app and expects 'no-store' for successes and refusals
 * alike. The second follows addresses found in the manuals, tickets and products answers and
 * expects each kind of file to have a lifetime of its own. Both want 'nosniff' on every answer
 * they look at.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoOwner } from '../src/demo-data.ts';
import { basic, build } from './helper.ts';

const anna = basic(demoOwner.customerNumber, demoOwner.plantNumber);

/**
 * Takes the id from the list at `url`, so the test fixes no ids of its own. An empty list yields
 * the text 'undefined' here, not an error.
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
    // The refusals come about in different ways: no credential, a wrong one, an unknown path, and
    // a body '{' that is not valid JSON.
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
    // `status` is the expected result and no part of the request, so it is taken out before the
    // rest goes to inject.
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
    const [, sludge] = (await app.inject({ url: '/tickets', headers: { authorization: anna } })).json<
      { messages: { attachments: string[] }[] }[]
    >();
    const [picture] = (await app.inject({ url: '/products', headers: { authorization: anna } })).json<
      { image: string }[]
    >();
    // Lifetimes are in seconds: an hour for a manual, a year for an attachment and a day for a
    // product picture. 'private' bars shared caches from keeping the first two.
    const cases: [string | undefined, string][] = [
      [manual?.url, 'private, max-age=3600'],
      [sludge?.messages[1]?.attachments[0], 'private, max-age=31536000, immutable'],
      [picture?.image, 'public, max-age=86400'],
    ];
    for (const [address, caching] of cases) {
      const response = await app.inject({ url: new URL(address ?? '').pathname });
      assert.equal(response.statusCode, 200, address);
      assert.equal(response.headers['cache-control'], caching, address);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', address);
    }
  });
});
