/*
 * Checks the routes under /simulator that hand out SIM cards and owners, and the conditions under
 * which the service answers them. Each request test builds its own app and sends requests through
 * app.inject, which needs no network connection and lets a test choose the peer address and the
 * Host header. The refusals differ by cause: 404 where the routes do not exist, 403 for a peer
 * that is not this machine, 421 for a foreign host name. The last test calls readSettings
 * directly, because there the refusal comes before any app exists.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoOwner } from '../src/demo-data.ts';
import { readSettings } from '../src/settings.ts';
import { build } from './helper.ts';

/**
 * Checks the 201 here, so that a failed creation shows up at once and not later as an undefined
 * number.
 */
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
      // A function and not a stored promise, since each call must send a new request; awaiting one
      // promise twice would give the same response again.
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
    // Production gives 404 and not 403: the route is absent, whoever asks.
    assert.equal(response.statusCode, 404);
  });
});

describe('POST /simulator/owners', () => {
  // Creates an owner and returns it with a count function bound to that owner's credential. The
  // two numbers joined by a colon form the Basic user and password, so each count shows only what
  // that owner sees.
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
      // Has to hold as well as the equality below, because two empty lists would also be equal.
      assert.ok((await first.count(url)) > 0, url);
      assert.equal(await second.count(url), await first.count(url), url);
      assert.equal(await bare.count(url), 0, url);
    }
  });

  it('refuses what it does not know, and does not exist in production', async (t) => {
    const app = await build(t);
    // One query has a known parameter with an unknown value, the other an unknown parameter. Both
    // must give 400 and not fall back to the default history.
    for (const query of ['?history=some', '?admin=1']) {
      const response = await app.inject({ method: 'POST', url: `/simulator/owners${query}` });
      assert.equal(response.statusCode, 400, query);
    }
    const production = await build(t, { mode: 'production' });
    assert.equal((await production.inject({ method: 'POST', url: '/simulator/owners' })).statusCode, 404);
  });
});

describe('the development helpers under /simulator', () => {
  // One request per helper, spread into inject by the tests below. Those tests expect a refusal
  // for every entry, so the order and the notice asked for need not exist. The const assertions
  // keep the methods as literal types, which inject requires.
  const helpers = [
    { method: 'POST' as const, url: '/simulator/sim-cards' },
    { method: 'POST' as const, url: '/simulator/owners' },
    { method: 'GET' as const, url: '/simulator/orders/1' },
    { method: 'GET' as const, url: `/simulator/notices?token=${'1'.repeat(8)}-2222-4333-8444-555555555555` },
    {
      method: 'POST' as const,
      url: '/simulator/notify',
      payload: { text: 'Larm: högnivå', customerNumber: demoOwner.customerNumber },
    },
  ];
  // Reads the table directly, so it would also notice an event written by a request that was
  // answered with an error.
  const eventCount = (app: FastifyInstance) =>
    (app.db.prepare('SELECT count(*) AS n FROM machine_events').get() as { n: number }).n;

  it('refuse every other machine, whatever it says it forwards for', async (t) => {
    const app = await build(t);
    const before = eventCount(app);
    for (const remoteAddress of [
      '192.168.1.20',
      '10.0.0.5',
      '::ffff:192.168.1.20',
      '2001:db8::1',
      '128.0.0.1',
    ]) {
      for (const helper of helpers) {
        // The peer address is foreign while both forwarding headers claim loopback, so a 403 shows
        // that the headers do not count.
        const response = await app.inject({
          ...helper,
          remoteAddress,
          headers: { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1' },
        });
        assert.equal(response.statusCode, 403, `${helper.method} ${helper.url} from ${remoteAddress}`);
        assert.deepEqual(response.json(), { error: 'Forbidden' });
      }
    }
    assert.equal(eventCount(app), before, 'no event was written');
  });

  it('answer this machine, by any loopback address', async (t) => {
    const app = await build(t);
    for (const remoteAddress of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']) {
      const response = await app.inject({ method: 'POST', url: '/simulator/sim-cards', remoteAddress });
      assert.equal(response.statusCode, 201, remoteAddress);
    }
  });

  // A page elsewhere whose name is made to point at this machine sends its own name as Host.
  const strangers = [
    'attacker.example',
    'attacker.example:8787',
    'localhost.attacker.example',
    '127.0.0.1.attacker.example',
    'attacker.example@127.0.0.1',
    '127.0.0.1/evil',
  ];
  it('answer no other host name, in development too', async (t) => {
    const app = await build(t, { mode: 'development' });
    const before = eventCount(app);
    for (const host of strangers) {
      // The extra /auth request shows that the host check covers more than the helpers.
      for (const helper of [...helpers, { method: 'GET' as const, url: '/auth' }]) {
        const response = await app.inject({ ...helper, headers: { host } });
        const name = `${helper.method} ${helper.url} for ${JSON.stringify(host)}`;
        assert.equal(response.statusCode, 421, name);
        assert.deepEqual(response.json(), { error: 'Misdirected request' }, name);
        assert.equal(response.headers['cache-control'], 'no-store', name);
      }
    }
    assert.equal(eventCount(app), before, 'no event was written');
  });

  it('answer their own names, and in development and tests localhost and the loopback addresses', async (t) => {
    const publicUrl = 'http://192.168.1.20:8787';
    const ownNames = ['192.168.1.20', '192.168.1.20:8787'];
    const loopbackNames = ['localhost', 'LOCALHOST:8787', '127.0.0.1:8787', '127.8.9.10', '[::1]:8787'];
    for (const mode of ['development', 'test', 'production'] as const) {
      const app = await build(t, { mode, publicUrl });
      for (const host of [...ownNames, ...loopbackNames]) {
        // The route does not exist, so 404 means the host name was accepted and routing went on,
        // while 421 means it was refused. In production only the names from publicUrl pass, with
        // or without the port; the five loopback names get 421.
        const expected = mode === 'production' && !ownNames.includes(host) ? 421 : 404;
        const response = await app.inject({ url: '/no-such-route', headers: { host } });
        assert.equal(response.statusCode, expected, `${host} in ${mode}`);
      }
    }
  });

  it('answer other machines only when that is allowed on purpose', async (t) => {
    // The same address gets 403 in the test above, where this option is not set.
    const app = await build(t, { allowRemoteSimulator: true });
    const response = await app.inject({
      method: 'POST',
      url: '/simulator/sim-cards',
      remoteAddress: '192.168.1.20',
    });
    assert.equal(response.statusCode, 201);
  });

  it('keep the service from starting on a network address unless that is allowed on purpose', () => {
    for (const host of ['0.0.0.0', '::', '192.168.1.20', 'owner-laptop.local']) {
      for (const mode of ['development', 'test']) {
        assert.throws(
          () => readSettings({ SERVICE_HOST: host, SERVICE_MODE: mode }, []),
          /would open the development helpers under \/simulator .*SERVICE_ALLOW_REMOTE_SIMULATOR=1/,
        );
      }
      const allowed = { SERVICE_HOST: host, SERVICE_PUBLIC_URL: 'http://192.168.1.20:8787' };
      assert.equal(
        readSettings({ ...allowed, SERVICE_ALLOW_REMOTE_SIMULATOR: '1' }, []).allowRemoteSimulator,
        true,
      );
      // Production starts on a network address without the permission, and the setting stays
      // false.
      assert.equal(readSettings({ ...allowed, SERVICE_MODE: 'production' }, []).allowRemoteSimulator, false);
    }
    for (const host of ['127.0.0.1', 'localhost', '::1']) {
      assert.equal(readSettings({ SERVICE_HOST: host }, []).host, host);
    }
    // A value such as yes stops the start with an error naming the variable; it is not quietly
    // read as on or off.
    assert.throws(
      () => readSettings({ SERVICE_ALLOW_REMOTE_SIMULATOR: 'yes' }, []),
      /SERVICE_ALLOW_REMOTE_SIMULATOR/,
    );
  });
});
