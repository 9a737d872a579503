/*
 * Drives the service through in-process requests and checks who is let in by a Basic credential,
 * how the header is parsed, when a body may be read, and how failed sign-ins are limited. A test
 * builds its own app, so failures counted in one do not reach the next. Time comes from a manual
 * clock passed as `now`, and delays go to a passed `wait`, so windows of minutes, hours and days
 * are crossed by moving the clock. The limits overlap (address, address with customer number,
 * customer number, overall), so a test about one has to stay below the others. The last tests use
 * the window counter directly, without an app.
 */
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { describe, it } from 'node:test';
import { CREDENTIAL_ENCODINGS } from '../../src/testing/credential-encodings.ts';
import { parseBasicCredential } from '../src/auth/basic-credential.ts';
import { insertOwner } from '../src/db/owners.ts';
import { demoOwner, newOwner } from '../src/demo-data.ts';
import { WindowCounter } from '../src/auth/failure-limiter.ts';
import { requireOwner } from '../src/plugins/app/authentication.ts';
import { maxAttachments, maxPictureBytes, ticketBodyLimit } from '../src/routes/ticket-schemas.ts';
import { basic, build, manualClock } from './helper.ts';

const anna = basic(demoOwner.customerNumber, demoOwner.plantNumber);
/**
 * A known customer number with a plant number that is refused, so failures made with it count
 * against the same customer number that `anna` signs in with.
 */
const wrongPlant = basic(demoOwner.customerNumber, '9999');

describe('GET /auth', () => {
  for (const owner of [demoOwner, newOwner]) {
    it(`accepts the demo credential ${owner.customerNumber}`, async (t) => {
      const app = await build(t);
      const response = await app.inject({
        url: '/auth',
        headers: { authorization: basic(owner.customerNumber, owner.plantNumber) },
      });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { ok: true });
    });
  }

  it('takes the scheme name in any case', async (t) => {
    const app = await build(t);
    const response = await app.inject({
      url: '/auth',
      headers: { authorization: anna.replace('Basic', 'basic') },
    });
    assert.equal(response.statusCode, 200);
  });

  // Every one of these would be the right owner if the value were read loosely.
  const refused: readonly (readonly [string, string | undefined])[] = [
    ['no header', undefined],
    ['the plant number of another owner', basic(demoOwner.customerNumber, newOwner.plantNumber)],
    ['a wrong plant number', wrongPlant],
    ['an unknown customer number', basic('999999', demoOwner.plantNumber)],
    ['numbers swapped', basic(demoOwner.plantNumber, demoOwner.customerNumber)],
    ['a plant number with a trailing space', basic(demoOwner.customerNumber, `${demoOwner.plantNumber} `)],
    ['a customer number only', basic(demoOwner.customerNumber, '')],
    ['no colon', `Basic ${Buffer.from('1004125521').toString('base64')}`],
    ['another scheme', anna.replace('Basic', 'Bearer')],
    ['no scheme', anna.slice('Basic '.length)],
    ['Base64 without its padding', 'Basic MTAwNDEyOjU1MjE'],
    ['Base64 with stray bits in the padding', 'Basic MTAwNDEyOjU1MjF='],
    ['Base64 with data after the padding', 'Basic MTAwNDEyOjU1MjE=AAAA'],
    ['Base64 with a character outside the alphabet', 'Basic MTAwNDEy*OjU1MjE='],
    ['an overlong value', `Basic ${'A'.repeat(4096)}`],
  ];
  // Each row builds a fresh app; with a shared one the later rows would run into the failure
  // limits and get 429 instead of 401.
  for (const [name, authorization] of refused) {
    it(`refuses ${name} with a 401 that invites no browser login dialog`, async (t) => {
      const app = await build(t);
      const response = await app.inject({
        url: '/auth',
        headers: authorization === undefined ? {} : { authorization },
      });
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { error: 'Unauthorized' });
      // A `WWW-Authenticate` header on a 401 is what makes a browser open its own login dialog, so
      // its absence is part of the contract.
      assert.equal(response.headers['www-authenticate'], undefined);
    });
  }
});

describe('the credential as the app encodes it', () => {
  for (const { account, plant, base64 } of CREDENTIAL_ENCODINGS) {
    it(`reads ${base64} back as ${JSON.stringify(account)} and ${JSON.stringify(plant)}`, () => {
      // Calls the parser directly, with no app or owner needed: the pair must come back exactly,
      // so a change of encoding on either side shows here.
      assert.deepEqual(parseBasicCredential(`Basic ${base64}`), {
        customerNumber: account,
        plantNumber: plant,
      });
    });
  }

  it('signs in an owner whose numbers go beyond Latin-1, and still compares the plant number', async (t) => {
    const app = await build(t);
    // The owner goes straight into this app's database. The profile is borrowed from another demo
    // owner, since only the two numbers matter here.
    insertOwner(app.db, { customerNumber: '€100', plantNumber: '💧1', profile: newOwner.profile });
    const signIn = (plant: string) =>
      app.inject({ url: '/auth', headers: { authorization: basic('€100', plant) } });
    assert.equal((await signIn('💧1')).statusCode, 200);
    // Differs from the right plant number only in its last digit, so a comparison that loses or
    // skips the characters beyond Latin-1 cannot pass both lines.
    assert.equal((await signIn('💧2')).statusCode, 401);
  });
});

describe('app.authenticate', () => {
  it('hands the route the owner of the credential', async (t) => {
    const app = await build(t);
    // Added before the first `inject`, which makes Fastify ready; after that it refuses new
    // routes. The hook runs at `onRequest`, so the handler can rely on the owner being there.
    app.get('/test/owner', { onRequest: app.authenticate }, async (request) => ({
      customerNumber: requireOwner(request).customerNumber,
    }));
    const response = await app.inject({
      url: '/test/owner',
      headers: { authorization: basic(newOwner.customerNumber, newOwner.plantNumber) },
    });
    assert.deepEqual(response.json(), { customerNumber: newOwner.customerNumber });
  });
});

describe('request bodies', () => {
  // A body that says it is far larger than it is, and counts how often it is read from.
  const watchedBody = () => {
    // The counter lives on the returned object because `read` runs later: a number copied out on
    // return would stay at 0 whatever happened.
    const body = {
      reads: 0,
      stream: new Readable({
        read() {
          // Node calls `read` only when something pulls on the stream, so a count of 0 shows that
          // the body was left alone.
          body.reads++;
          // Ends the stream at once, so a service that did read would finish with an empty body
          // and fail the assertion instead of hanging.
          this.push(null);
        },
      }),
    };
    return body;
  };

  const guarded: readonly (readonly [string, string])[] = [
    ['POST', '/tickets'],
    ['POST', '/tickets/1'],
    ['PUT', '/me'],
  ];
  for (const [method, url] of guarded) {
    // Both cases matter: without a header there is nothing to check, while a wrong credential has
    // to be looked up before the refusal, still without touching the body.
    for (const [name, authorization] of [
      ['no credential', undefined],
      ['a wrong credential', wrongPlant],
    ] as const) {
      it(`are not read on ${method} ${url} with ${name}`, async (t) => {
        const app = await build(t);
        const body = watchedBody();
        // The announced length equals the ticket limit and does not exceed it, so on the ticket
        // routes the size alone gives no ground for refusing.
        const response = await app.inject({
          method,
          url,
          headers: {
            'content-type': 'application/json',
            'content-length': String(ticketBodyLimit),
            ...(authorization === undefined ? {} : { authorization }),
          },
          payload: body.stream,
        });
        assert.equal(response.statusCode, 401);
        assert.equal(body.reads, 0);
      });
    }
  }

  it('answer 401 before the body is looked at', async (t) => {
    const app = await build(t);
    const response = await app.inject({ method: 'PUT', url: '/me', payload: {} });
    assert.equal(response.statusCode, 401);
  });

  it('of a ticket hold its most pictures of the largest size, and nothing beyond the limit', async (t) => {
    const app = await build(t);
    // Three JPEG start bytes followed by zeros, `maxPictureBytes` in total: the 3 is subtracted so
    // that the picture sits exactly on its limit.
    const largest = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(maxPictureBytes - 3)]);
    const attachment = {
      mediaType: 'image/jpeg',
      content: `data:image/jpeg;base64,${largest.toString('base64')}`,
    };
    // One attachment object repeated `maxAttachments` times; `JSON.stringify` writes it out in
    // full each time, so the body gets its real size.
    const ticket = {
      typeId: '1',
      message: 'Hej',
      attachments: Array.from({ length: maxAttachments }, () => attachment),
    };
    // Takes ready text instead of an object, so that the test controls the exact length that is
    // sent.
    const send = (payload: string) =>
      app.inject({
        method: 'POST',
        url: '/tickets',
        headers: { authorization: anna, 'content-type': 'application/json' },
        payload,
      });
    const full = JSON.stringify(ticket);
    // The text is plain ASCII, so its length in characters is also its length in bytes. This ties
    // the three limits together: raising the picture size or count without the body limit fails
    // here.
    assert.ok(full.length <= ticketBodyLimit);
    assert.equal((await send(full)).statusCode, 201);
    // `padEnd` adds spaces after the JSON, which leaves it valid. The body is one byte over the
    // limit, so size is the only reason for the 413.
    assert.equal((await send(full.padEnd(ticketBodyLimit + 1))).statusCode, 413);
  });
});

// Slowed answers are recorded rather than waited for.
const recordWaits = () => {
  // The same array is returned and pushed to, so a test can look at it while the app is still
  // adding delays. `wait` resolves at once, and `void` drops the new length that `push` returns.
  const waits: number[] = [];
  return { waits, wait: async (ms: number) => void waits.push(ms) };
};

describe('failed credential checks', () => {
  // Without a third argument, calls share one address and add up against it; a test that wants
  // separate counts has to pass an address.
  const attempt = (
    app: Awaited<ReturnType<typeof build>>,
    authorization: string,
    remoteAddress = '192.0.2.1',
  ): Promise<{ statusCode: number; headers: Record<string, unknown> }> =>
    app.inject({ url: '/auth', headers: { authorization }, remoteAddress });

  it('refuse an address after thirty within a minute, the right credential too, until the minute is over', async (t) => {
    const clock = manualClock();
    const app = await build(t, { now: clock.now });
    // Malformed values count as well as wrong numbers, and different customer numbers do not help.
    for (let i = 0; i < 15; i++) {
      // Each round uses a new customer number, so no single number collects ten failures and only
      // the address limit of thirty can be reached.
      assert.equal((await attempt(app, basic(`20000${i}`, '1'))).statusCode, 401);
      assert.equal((await attempt(app, 'Basic MTAwNDEyOjU1MjF=')).statusCode, 401);
      clock.advance(300);
    }

    // Fifteen rounds of two failures make thirty, and fifteen steps of 300 ms put the clock at 4.5
    // s. The first failures leave the window at 60 s, so 55.5 s remain, which `Retry-After` gives
    // rounded up as 56.
    const blocked = await attempt(app, anna);
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.headers['retry-after'], '56');
    assert.equal(blocked.headers['www-authenticate'], undefined);
    assert.equal((await attempt(app, anna, '192.0.2.2')).statusCode, 200, 'another address is not blocked');

    // 4.5 s + 55.4 s = 59.9 s, just inside the minute; the 100 ms further down reach 60 s exactly,
    // where the refusal must end.
    clock.advance(55_400);
    assert.equal(
      (await attempt(app, anna)).statusCode,
      429,
      'the first failures are still within the minute',
    );
    clock.advance(100);
    assert.equal((await attempt(app, anna)).statusCode, 200);
  });

  it('refuse one address ten against one customer number, leaving it the others', async (t) => {
    const app = await build(t, { now: manualClock().now });
    // Ten failures are well below the thirty for an address, so the 429 comes from the count of
    // address and customer number together. The two requests after it change one half of that pair
    // each, and both get in.
    for (let i = 0; i < 10; i++) {
      assert.equal((await attempt(app, wrongPlant)).statusCode, 401);
    }
    assert.equal((await attempt(app, anna)).statusCode, 429);
    assert.equal((await attempt(app, basic(newOwner.customerNumber, newOwner.plantNumber))).statusCode, 200);
    assert.equal((await attempt(app, anna, '192.0.2.2')).statusCode, 200);
  });

  it('never lock the owner out: from many addresses they slow the failed answers, up to a cap', async (t) => {
    const clock = manualClock();
    const { waits, wait } = recordWaits();
    // Budgets above the guesses made here; what they bound is tried below.
    const budgets = { authCustomerFailuresPerHour: 10_000, authCustomerFailuresPerDay: 10_000 };
    // The raised budgets are needed because this test makes 900 wrong guesses at one number, which
    // the default hourly and daily budgets would cut short.
    const app = await build(t, { now: clock.now, wait, ...budgets });
    // Ten guesses a minute from each of thirty addresses, for three minutes.
    for (let minute = 0; minute < 3; minute++) {
      // `i % 30` gives each address ten guesses a minute, as many as one address may make against
      // one number, so all 300 are checked and answered 401.
      for (let i = 0; i < 300; i++) {
        assert.equal((await attempt(app, wrongPlant, `198.51.100.${i % 30}`)).statusCode, 401);
      }
      // Taken just before the right credential is tried, so the comparison after it covers that
      // one request alone.
      const before = waits.length;
      assert.equal((await attempt(app, anna, '203.0.113.7')).statusCode, 200, `minute ${minute}`);
      assert.equal(waits.length, before, 'the right credential is answered at once');
      clock.advance(60_000);
    }
    // The delay doubles from 250 ms and reaches 4000 ms with the fifth entry; the sixth shows that
    // it stays there.
    assert.deepEqual(waits.slice(0, 6), [250, 500, 1000, 2000, 4000, 4000]);
    assert.equal(Math.max(...waits), 4000);
    // Ten of the 300 failures in a minute bring no delay, which leaves 290. The total of 870 also
    // shows that the undelayed ten come back once a minute has passed.
    assert.equal(waits.length, 3 * 290);
  });

  it('from everywhere past the ceiling refuse every address that failed, and let the others in', async (t) => {
    const clock = manualClock();
    const app = await build(t, { now: clock.now, authTotalFailureLimit: 20 });
    // Each failure has its own address and its own customer number, so no narrower limit is near
    // and only the overall ceiling of 20 is reached.
    for (let i = 0; i < 20; i++) {
      assert.equal((await attempt(app, basic(`3000${i}`, '1'), `198.51.100.${i}`)).statusCode, 401);
    }
    // A new address still gets its one check; after it, it is refused too.
    assert.equal((await attempt(app, basic('40000', '1'), '198.51.100.99')).statusCode, 401);
    assert.equal((await attempt(app, wrongPlant, '198.51.100.99')).statusCode, 429);
    // This address failed once in the loop, at `i` = 3, so even the right credential is refused
    // there, while an address with no failure still gets in.
    assert.equal((await attempt(app, anna, '198.51.100.3')).statusCode, 429);
    assert.equal((await attempt(app, anna, '203.0.113.7')).statusCode, 200);
    clock.advance(60_000);
    assert.equal((await attempt(app, anna, '198.51.100.3')).statusCode, 200);
  });

  it('are not counted for successes or missing headers', async (t) => {
    const app = await build(t, { now: manualClock().now });
    // Forty rounds go past both limits: forty successes exceed the ten for a pair, and forty
    // missing headers exceed the thirty for an address. If either were counted, a request in here
    // would get 429.
    for (let i = 0; i < 40; i++) {
      assert.equal((await attempt(app, anna)).statusCode, 200);
      assert.equal((await app.inject({ url: '/auth', remoteAddress: '192.0.2.1' })).statusCode, 401);
    }
    assert.equal((await attempt(app, anna)).statusCode, 200);
  });

  it('follow the configured limits', async (t) => {
    const pair = await build(t, { now: manualClock().now, authFailureLimit: 2 });
    await attempt(pair, wrongPlant);
    await attempt(pair, wrongPlant);
    assert.equal((await attempt(pair, anna)).statusCode, 429);

    const address = await build(t, { now: manualClock().now, authAddressFailureLimit: 2 });
    // Two different customer numbers leave each pair with a single failure, so the 429 can only
    // come from the address limit.
    await attempt(address, basic('1', '1'));
    await attempt(address, basic('2', '1'));
    assert.equal((await attempt(address, anna)).statusCode, 429);
  });
});

describe('guesses at one customer number from many addresses', () => {
  const hourMs = 60 * 60 * 1000;
  const dayMs = 24 * hourMs;
  // A stranger's addresses, one guess each; loopback, as a test on one machine has them.
  const stranger = (i: number) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
  const attempt = (app: Awaited<ReturnType<typeof build>>, authorization: string, remoteAddress: string) =>
    app.inject({ url: '/auth', headers: { authorization }, remoteAddress });

  it('are checked one at a time, each failure holding the turn for its delay', async (t) => {
    // Holds the resolvers of delays in progress. Nothing goes on until the test calls one, which
    // makes the order of the checks visible.
    const held: (() => void)[] = [];
    const wait = (_ms: number) => new Promise<void>((resolve) => held.push(resolve));
    const app = await build(t, { now: manualClock().now, wait, authFailureLimit: 1 });
    // With a limit of 1 the first failure brings no delay: this await ends although nobody has
    // released a wait. The failures after it are delayed, which the turns below depend on.
    assert.equal((await attempt(app, wrongPlant, stranger(0))).statusCode, 401);
    held.shift()?.();

    const answered: number[] = [];
    // All five start together without being awaited. The right credential is last, so it has four
    // failures ahead of it.
    const tries = [1, 2, 3, 4, 5].map((i) =>
      attempt(app, i === 5 ? anna : wrongPlant, stranger(i)).then((response) => {
        answered.push(i);
        return response.statusCode;
      }),
    );
    for (let turn = 1; turn <= 4; turn++) {
      // Gives the event loop up to 1000 turns for the next failed check to reach its delay. The
      // bound turns a missing delay into a failed assertion rather than an endless loop.
      for (let spin = 0; spin < 1000 && held.length === 0; spin++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      assert.equal(held.length, 1, `one failed check at a time (turn ${turn})`);
      // In turn 3, for example, the list must be [1, 2]: the third guess is checked but still
      // held, and 4 and 5 have not been answered.
      assert.deepEqual(answered, [1, 2, 3, 4].slice(0, turn - 1), 'the right number waits its turn too');
      held.shift()?.();
    }
    assert.deepEqual(await Promise.all(tries), [401, 401, 401, 401, 200]);
    // `Promise.all` keeps the order of the calls, so the statuses above say nothing about timing;
    // this list shows the order of the answers.
    assert.deepEqual(answered, [1, 2, 3, 4, 5]);
  });

  it('past 60 failed checks in an hour are refused unchecked, but from where the owner signed in', async (t) => {
    const clock = manualClock();
    const { waits, wait } = recordWaits();
    const app = await build(t, { now: clock.now, wait });
    const home = '127.0.0.9';
    const away = '127.0.0.10';
    // This success is what sets `home` apart later on; without it the address would be refused
    // like `away`.
    assert.equal((await attempt(app, anna, home)).statusCode, 200);
    clock.advance(10 * 60_000);

    for (let i = 0; i < 60; i++) {
      assert.equal((await attempt(app, wrongPlant, stranger(i))).statusCode, 401, `guess ${i}`);
      clock.advance(1000);
    }
    // After so many recent failures a checked wrong number would add a delay, so an unchanged
    // length further down shows that the refused guesses were not checked.
    const checked = waits.length;
    const refused = await attempt(app, anna, stranger(60));
    assert.equal(refused.statusCode, 429, 'the right number from a new address is not checked');
    assert.deepEqual(refused.json(), { error: 'Too many failed sign-ins' });
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await attempt(app, wrongPlant, stranger(61))).statusCode, 429);
    assert.equal(waits.length, checked, 'nothing was checked past the budget');
    assert.equal((await attempt(app, anna, away)).statusCode, 429);
    assert.equal((await attempt(app, anna, home)).statusCode, 200, 'the owner still gets in from home');
    assert.equal((await attempt(app, wrongPlant, home)).statusCode, 401, 'and is checked there');
    const other = basic(newOwner.customerNumber, newOwner.plantNumber);
    assert.equal((await attempt(app, other, stranger(62))).statusCode, 200, 'other numbers are not held');

    // Moves the clock by exactly what the refusal announced, so a `Retry-After` that is too short
    // fails the next line.
    clock.advance(Number(refused.headers['retry-after']) * 1000);
    assert.equal((await attempt(app, anna, away)).statusCode, 200, 'a new address once the hour is over');
  });

  it('past 300 failed checks in a day wait for the day, and an address signed in 30 days ago counts no more', async (t) => {
    const clock = manualClock();
    const { wait } = recordWaits();
    const app = await build(t, { now: clock.now, wait });
    const lately = '127.0.0.11';
    const longAgo = '127.0.0.12';
    assert.equal((await attempt(app, anna, longAgo)).statusCode, 200);
    clock.advance(2 * dayMs);
    assert.equal((await attempt(app, anna, lately)).statusCode, 200);
    // The clock is now at day 31: `longAgo` signed in 31 days ago and `lately` 29, one on each
    // side of the 30 days.
    clock.advance(29 * dayMs);

    // Sixty guesses use up an hour's budget without passing it, and the clock then jumps an hour.
    // Five rounds make 5 × 60 = 300, the budget for a day.
    for (let hour = 0; hour < 5; hour++) {
      for (let i = 0; i < 60; i++) {
        assert.equal((await attempt(app, wrongPlant, stranger(hour * 60 + i))).statusCode, 401);
      }
      clock.advance(hourMs);
    }
    const refused = await attempt(app, wrongPlant, stranger(300));
    assert.equal(refused.statusCode, 429, 'a new hour, but the day is spent');
    // The hourly budget could ask for an hour at most, so a longer wait has to come from the daily
    // one.
    assert.ok(Number(refused.headers['retry-after']) > hourMs / 1000);
    assert.equal((await attempt(app, anna, longAgo)).statusCode, 429, 'signed in 31 days ago');
    assert.equal((await attempt(app, anna, lately)).statusCode, 200, 'signed in 29 days ago');
    clock.advance(dayMs);
    assert.equal((await attempt(app, anna, longAgo)).statusCode, 200);
  });

  it('follow the configured budgets', async (t) => {
    const clock = manualClock();
    const app = await build(t, {
      now: clock.now,
      wait: recordWaits().wait,
      authCustomerFailuresPerHour: 2,
      authCustomerFailuresPerDay: 3,
    });
    await attempt(app, wrongPlant, stranger(0));
    await attempt(app, wrongPlant, stranger(1));
    assert.equal((await attempt(app, anna, stranger(2))).statusCode, 429);
    clock.advance(hourMs);
    // The third failure of the day but only the first of the new hour, so the 429 that follows
    // comes from the daily budget of 3.
    await attempt(app, wrongPlant, stranger(3));
    assert.equal((await attempt(app, anna, stranger(4))).statusCode, 429);
  });

  it('spread over the minute, and past the overall ceiling, get each new address one failure', async (t) => {
    const clock = manualClock();
    const app = await build(t, { now: clock.now, wait: recordWaits().wait });
    // 702 failures over a minute, 117 in each ten seconds, each from its own address and number.
    for (let i = 0; i < 702; i++) {
      assert.equal((await attempt(app, basic(`5${i}`, '1'), stranger(i))).statusCode, 401);
      // True at `i` = 116, 233 and so on up to 701, six times in all, so the loop ends with the
      // clock at 60 s.
      if (i % 117 === 116) {
        clock.advance(10_000);
      }
    }
    // Back to 59 s on purpose: at 60 s the first 117 failures would have left the window and only
    // 585 would count.
    clock.advance(-1000);
    assert.equal((await attempt(app, basic('6000', '1'), stranger(800))).statusCode, 401);
    assert.equal((await attempt(app, basic('6001', '1'), stranger(800))).statusCode, 429);
    assert.equal((await attempt(app, anna, stranger(801))).statusCode, 200, 'the owner still gets in');
  });
});

describe('WindowCounter', () => {
  it('drops a slot whole once it is a window old', () => {
    const clock = manualClock();
    const counter = new WindowCounter({ windowMs: 60_000, maxKeys: 10, now: clock.now });
    for (const key of ['a', 'b', 'a']) {
      counter.add(key);
    }
    // `size` counts distinct keys, so the second 'a' raises its count to 2 but leaves the size at
    // 2. A key that was not added counts 0.
    assert.deepEqual(
      [counter.count('a'), counter.count('b'), counter.count('c'), counter.size],
      [2, 1, 0, 2],
    );
    // One millisecond short of the window everything still counts; at exactly 60 000 ms it is
    // gone.
    clock.advance(59_999);
    assert.equal(counter.count('a'), 2);
    clock.advance(1);
    assert.deepEqual([counter.count('a'), counter.size], [0, 0]);
    counter.add('d');
    assert.deepEqual([counter.count('d'), counter.size], [1, 1]);
  });

  it('at its cap drops the oldest slot early, and counts every key over the limit while one slot is full', () => {
    const clock = manualClock(0);
    const counter = new WindowCounter({ windowMs: 60_000, maxKeys: 3, now: clock.now });
    for (const key of ['a', 'b', 'c']) {
      counter.add(key);
    }
    // Ten seconds on, 'd' belongs to a new slot. The three keys at 0 s already fill the cap, so
    // their slot is dropped, though only 10 s old, and 'a' is forgotten.
    clock.advance(10_000);
    counter.add('d');
    assert.deepEqual([counter.count('a'), counter.count('d'), counter.size], [0, 1, 1]);

    counter.add('e');
    counter.add('f');
    // With 'd', 'e' and 'f' the current slot holds all three places and there is no older slot to
    // drop, so 'g' is not stored. Keys not held then count as infinite, so the cap cannot be used
    // to escape a limit.
    counter.add('g');
    assert.equal(counter.size, 3);
    assert.equal(counter.count('g'), Number.POSITIVE_INFINITY, 'a key that came at the cap');
    assert.equal(counter.count('z'), Number.POSITIVE_INFINITY, 'any key not held');
    // The clock stands at 10 s and the full slot ends at 20 s, hence 10 000 ms. Keys that are
    // held, such as 'd', keep their exact count.
    assert.equal(counter.waitBelow('z', 100), 10_000, 'until the full slot is over');
    assert.equal(counter.count('d'), 1);
    clock.advance(10_000);
    assert.equal(counter.count('z'), 0);
    // At 20 s a new slot begins, and the full one is dropped to make room: 'g' is stored this
    // time, and 'd' is lost.
    counter.add('g');
    assert.deepEqual([counter.count('g'), counter.count('d'), counter.size], [1, 0, 1]);
  });
});
