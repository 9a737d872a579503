/*
 * Checks that the service's log keeps document keys out and still stays useful. The options from
 * logCapture go to build, and each test sends its requests first and then searches the collected
 * text. The first test reads real keys from the demo owner's answers, while the error test adds a
 * failing route and uses a key of its own. The last one guards the opposite side: a path without a
 * key must remain readable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoOwner } from '../src/demo-data.ts';
import { basic, build, logCapture } from './helper.ts';

const anna = basic(demoOwner.customerNumber, demoOwner.plantNumber);

const answer = async <T>(app: FastifyInstance, url: string): Promise<T> =>
  (await app.inject({ url, headers: { authorization: anna } })).json<T>();

/** The keys of one manual, one attachment and one protocol PDF of the demo owner. */
async function demoKeys(app: FastifyInstance) {
  const [manual] = await answer<{ url: string }[]>(app, '/manuals');
  // Skips the first ticket, since the attachment comes from the second message of the second one.
  const [, sludge] = await answer<{ messages: { attachments: string[] }[] }[]>(app, '/tickets');
  const [protocol] = await answer<{ id: number }[]>(app, '/supervisions');
  const { token } = await answer<{ token: string }>(app, `/supervisions/${protocol?.id}`);
  const keyOf = (address = '') => new URL(address).pathname.split('/').pop() ?? '';
  return {
    manual: keyOf(manual?.url),
    attachment: keyOf(sludge?.messages[1]?.attachments[0]),
    protocol: token,
  };
}

describe('request logs', () => {
  it('never show a document key or attachment address, whatever the shape of the path', async (t) => {
    const log = logCapture();
    const app = await build(t, { logger: log.options });
    const keys = await demoKeys(app);
    // Turns each character into its percent code, so 'a1' becomes '%61%31'.
    const encode = (text: string) => [...text].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('');
    // Plain addresses come first, then variants with extra slashes, other letter case, encoding,
    // suffixes and a key in the query. '%2570df' is encoded twice: one decoding gives '%70df', a
    // second gives 'pdf'.
    const paths = [
      ...[
        `/pdf/manual/${keys.manual}`,
        `/attachments/${keys.attachment}`,
        `/pdf/supervision/${keys.protocol}`,
      ],
      `/pdf/manual/${keys.manual}/`,
      `//pdf/manual/${keys.manual}`,
      `/pdf//manual/${keys.manual}`,
      `/pdf/manual%2F${keys.manual}`,
      `/pdf/manual/${encode(keys.manual)}`,
      `/%70df/manual/${keys.manual}`,
      `/%2570df/manual/${keys.manual}`,
      `/PDF/manual/${keys.manual}`,
      `/pdf/manual/${keys.manual}?download=1`,
      `/pdf/manual/${keys.manual}%3Fx`,
      `/pdf/manual/${keys.manual}#top`,
      `/x/../pdf/manual/${keys.manual}`,
      `/pdf/maintenance/${keys.protocol}/`,
      `/attachments/${keys.attachment}/`,
      `/attachments/${keys.attachment}.jpg`,
      `/attachments//${keys.attachment}`,
      `/pdf/manual/%zz${keys.manual}`,
      `/manuals?key=${keys.manual}`,
      `/simulator/orders/1?token=${keys.attachment}`,
    ];
    for (const url of paths) {
      const response = await app.inject({ url, headers: { authorization: anna } });
      // A refusal is fine here, as an odd path need not match a route; what counts is the log, and
      // that no path causes a server error.
      assert.ok(response.statusCode < 500, url);
    }
    const text = log.text().toLowerCase();
    // Without this check an empty log would pass the searches below.
    assert.match(text, /incoming request/, 'request lines are still written');
    for (const [name, key] of Object.entries(keys)) {
      assert.ok(key.length >= 16, `${name} key found`);
      assert.equal(text.includes(key.toLowerCase()), false, `the ${name} key is not logged`);
    }
  });

  it('keep keys out of error lines too', async (t) => {
    const log = logCapture();
    const app = await build(t, { logger: log.options });
    const key = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    // Added before the first inject, because Fastify takes no new routes once it has started. The
    // error message repeats the address, so the key could reach the log through the error as well
    // as through the request line.
    app.get('/attachments/test/:key', async (request) => {
      throw new Error(`no picture at ${request.url}`);
    });
    // The trailing slash misses the route and ends in 404; without it the handler runs and throws.
    const response = await app.inject({ url: `/attachments/test/${key}/` });
    assert.equal(response.statusCode, 404);
    const failing = await app.inject({ url: `/attachments/test/${key}` });
    assert.equal(failing.statusCode, 500);
    assert.match(log.text(), /request failed/);
    assert.equal(log.text().includes(key), false);
  });

  it('still show the path of other requests', async (t) => {
    const log = logCapture();
    const app = await build(t, { logger: log.options });
    await app.inject({ url: '/supervisions/12' });
    assert.match(log.text(), /"url":"\/supervisions\/12"/);
  });
});
