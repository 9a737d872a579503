/*
 * Follows push notices from their trigger to the phone that should show them. A test registers a
 * device token for an owner, opens the event stream for that token, causes a notice and reads it
 * from the stream. The triggers are the simulator's notify route, an answer from support, and the
 * notify script run as a process of its own. Along with delivery, the tests check what is stored:
 * machine events in the first and last groups, ticket messages in the second.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, it } from 'node:test';
import type { TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { demoOwner, newOwner } from '../src/demo-data.ts';
import { automaticReply } from '../src/demo/support.ts';
import type { DemoOwner } from '../src/demo-data.ts';
import { allowedOrigin, basic, build, manualClock, serve } from './helper.ts';

/**
 * Device tokens. Neither belongs to an owner by itself; registerPhone decides that anew in each
 * test.
 */
const phone = '11111111-2222-4333-8444-555555555555';
const otherPhone = '66666666-7777-4888-9999-000000000000';

interface Stream {
  readonly response: Response;
  /** The data of the next `message` event. */
  next(): Promise<unknown>;
}

/**
 * Opens the notice stream as an app would. The fetch resolves once the response headers are there,
 * so the connection is made before a test sends anything. The body stays open until the test ends
 * and the signal aborts it.
 */
async function openStream(t: TestContext, base: string, token: string): Promise<Stream> {
  const abort = new AbortController();
  t.after(() => abort.abort());
  const response = await fetch(`${base}/simulator/notices?token=${token}`, {
    headers: { origin: allowedOrigin },
    signal: abort.signal,
  });
  // The decoder stream keeps back the bytes of a character split between two chunks, such as 'ä',
  // until the rest arrives.
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  // Kept outside next(), so that events arriving together in one chunk are still there for later
  // calls.
  let buffered = '';
  return {
    response,
    async next() {
      // Events end with a blank line, and a chunk may hold several events or part of one. With ':
      // hi\n\ndata: 1\n\n' buffered, the first pass cuts off ': hi', finds no data line and
      // continues; the second returns 1. The network is read just when no complete event is left
      // in the buffer.
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          // One data line is read per event, so the JSON has to stand on a single line.
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data !== undefined) {
            return JSON.parse(data.slice('data: '.length));
          }
          continue;
        }
        const chunk = await reader?.read();
        // An ended stream throws, so a notice that can no longer come fails the test instead of
        // leaving it waiting.
        if (!chunk || chunk.done) {
          throw new Error('the stream ended');
        }
        buffered += chunk.value;
      }
    },
  };
}

/**
 * The owner is known from the Authorization header, so the body carries the token alone. The
 * status is checked here because a failed registration would otherwise show up later as a missing
 * notice.
 */
const registerPhone = async (app: FastifyInstance, owner: DemoOwner, token: string): Promise<void> => {
  const response = await app.inject({
    method: 'POST',
    url: '/devices',
    headers: { authorization: basic(owner.customerNumber, owner.plantNumber) },
    payload: { token },
  });
  assert.equal(response.statusCode, 201);
};

/**
 * The payload is typed unknown and then cast, which lets the tests below send bodies of a wrong
 * shape.
 */
const notify = (app: FastifyInstance, payload: unknown) =>
  app.inject({ method: 'POST', url: '/simulator/notify', payload: payload as Record<string, unknown> });

const eventTitles = async (app: FastifyInstance, owner: DemoOwner): Promise<string[]> => {
  const response = await app.inject({
    url: '/machine-events',
    headers: { authorization: basic(owner.customerNumber, owner.plantNumber) },
  });
  return response.json<{ title: string }[]>().map((event) => event.title);
};

describe('the simulated push provider', () => {
  it("records the event and sends a machine-event notice to each of the owner's open phones", async (t) => {
    // The service reads the time from this clock, so the event's time can be compared exactly: a
    // start at 08:00 plus 60,000 ms gives the 08:01 expected at the end.
    const clock = manualClock(Date.UTC(2026, 4, 4, 8, 0));
    const { app, base } = await serve(t, { now: clock.now });
    await registerPhone(app, demoOwner, phone);
    const stream = await openStream(t, base, phone);
    assert.equal(stream.response.status, 200);
    assert.match(stream.response.headers.get('content-type') ?? '', /^text\/event-stream/);
    // A page from another origin may read the stream only if this header names its origin, which
    // openStream sends along.
    assert.equal(stream.response.headers.get('access-control-allow-origin'), allowedOrigin);

    clock.advance(60_000);
    // The spaces around the text are there to be trimmed: both the notice and the stored event are
    // expected without them.
    const response = await notify(app, { text: ' Larm: hög vattennivå ' });
    assert.equal(response.statusCode, 201);
    assert.equal(response.json<{ delivered: number }>().delivered, 1);

    // The id differs from run to run, so it is taken out and checked by its form, and the rest is
    // compared whole. A stray extra property would therefore fail the test.
    const { id, ...notice } = (await stream.next()) as Record<string, unknown>;
    assert.match(String(id), /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    assert.deepEqual(notice, {
      title: demoOwner.profile.plant.plantName,
      body: 'Larm: hög vattennivå',
      additionalData: { resource: 'machine-event' },
    });
    const [newest] = (
      await app.inject({
        url: '/machine-events',
        headers: { authorization: basic(demoOwner.customerNumber, demoOwner.plantNumber) },
      })
    ).json<{ title: string; occurredAt: string }[]>();
    assert.deepEqual(newest && { title: newest.title, occurredAt: newest.occurredAt }, {
      title: 'Larm: hög vattennivå',
      occurredAt: '2026-05-04T08:01:00.000Z',
    });
  });

  it("sends nothing to another owner's phone or to a phone that is not registered", async (t) => {
    const { app, base } = await serve(t);
    await registerPhone(app, newOwner, otherPhone);
    const other = await openStream(t, base, otherPhone);
    const unregistered = await openStream(t, base, phone);

    const response = await notify(app, { text: 'Larm' });
    // A notice with neither token nor customer goes to the demo owner, who has no registered phone
    // at this point; hence 0, although two streams are open.
    assert.equal(response.json<{ delivered: number }>().delivered, 0);
    assert.deepEqual(await eventTitles(app, newOwner), []);

    // Each stream's next notice is the one meant for it, not the demo owner's above.
    await notify(app, { text: 'Till Erik', customerNumber: newOwner.customerNumber });
    // That nothing arrived cannot be waited for. A second notice is sent instead: had the first
    // leaked to this stream, next() would return 'Larm' here.
    assert.equal(((await other.next()) as { body: string }).body, 'Till Erik');
    // This stream was opened before its token was registered. Registering makes it reachable
    // without opening it again.
    await registerPhone(app, demoOwner, phone);
    await notify(app, { text: 'Till Anna', token: phone });
    assert.equal(((await unregistered.next()) as { body: string }).body, 'Till Anna');
  });

  it('with a token, notifies that phone alone', async (t) => {
    const { app, base } = await serve(t);
    await registerPhone(app, demoOwner, phone);
    await registerPhone(app, demoOwner, otherPhone);
    const mine = await openStream(t, base, phone);
    // The owner's second open stream gives the count below its meaning: without the token in the
    // request, the notice would reach two phones instead of one.
    await openStream(t, base, otherPhone);

    const response = await notify(app, { text: 'Bara till mig', token: phone });
    assert.equal(response.json<{ delivered: number }>().delivered, 1);
    assert.equal(((await mine.next()) as { body: string }).body, 'Bara till mig');
  });

  // A body wrong in form gives 400, and a well-formed one that names an unknown customer or phone
  // gives 404. Nothing registers the token in these tests, which is what the last row relies on.
  const refused: readonly (readonly [string, unknown, number])[] = [
    ['no text', {}, 400],
    ['blank text', { text: '   ' }, 400],
    ['an overlong text', { text: 'x'.repeat(201) }, 400],
    [
      'both a token and a customer',
      { text: 'x', token: phone, customerNumber: demoOwner.customerNumber },
      400,
    ],
    ['a member more', { text: 'x', resource: 'other' }, 400],
    ['an unknown customer', { text: 'x', customerNumber: '999999' }, 404],
    ['a phone that is not registered', { text: 'x', token: phone }, 404],
  ];
  for (const [name, payload, status] of refused) {
    it(`refuses ${name} with ${status} and records nothing`, async (t) => {
      const app = await build(t);
      // The list is compared with its earlier state and not with an empty one, so events already
      // present do not matter.
      const before = await eventTitles(app, demoOwner);
      assert.equal((await notify(app, payload)).statusCode, status);
      assert.deepEqual(await eventTitles(app, demoOwner), before);
    });
  }

  it('refuses a stream without a proper token', async (t) => {
    const app = await build(t);
    // In turn: no token, a token that contains a space once decoded, and a good token with a
    // parameter too many.
    for (const url of [
      '/simulator/notices',
      '/simulator/notices?token=a%20b',
      `/simulator/notices?token=${phone}&x=1`,
    ]) {
      assert.equal((await app.inject({ url })).statusCode, 400, url);
    }
  });

  it('closes with streams open', async (t) => {
    const { app, base } = await serve(t);
    await openStream(t, base, phone);
    // An event stream does not finish by itself, so a close that waited for open responses would
    // hang. The test passes once this call returns.
    await app.close();
  });

  it('does not exist in production', async (t) => {
    const app = await build(t, { mode: 'production' });
    assert.equal((await app.inject({ url: `/simulator/notices?token=${phone}` })).statusCode, 404);
    assert.equal((await notify(app, { text: 'x' })).statusCode, 404);
  });
});

describe('notices of support’s answers', () => {
  const annaAuth = basic(demoOwner.customerNumber, demoOwner.plantNumber);
  // The ticket is looked up through the API because its number comes from seeding. The assertion
  // also narrows the type, so callers need no check for undefined.
  const firstTicketOf = async (app: FastifyInstance, owner: DemoOwner = demoOwner) => {
    const response = await app.inject({
      url: '/tickets',
      headers: { authorization: basic(owner.customerNumber, owner.plantNumber) },
    });
    const [ticket] = response.json<{ id: number; type: { id: number } }[]>();
    assert.ok(ticket, `${owner.customerNumber} has a ticket`);
    return ticket;
  };
  const messagesOf = async (app: FastifyInstance, id: number) =>
    (await app.inject({ url: `/tickets/${id}`, headers: { authorization: annaAuth } }))
      .json<{ messages: { message: string }[] }>()
      .messages.map((message) => message.message);
  const reply = (app: FastifyInstance, id: number | string, payload: Record<string, unknown> = {}) =>
    app.inject({ method: 'POST', url: `/simulator/tickets/${id}/reply`, payload });

  it('in development, the answer a little after a message tells the owner’s phones which ticket', async (t) => {
    // The fake setTimeout has to be in place before the message is sent, or the answer would be
    // scheduled on the real clock and tick() could not reach it. Other timer functions stay real.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const { app, base } = await serve(t, { mode: 'development' });
    await registerPhone(app, demoOwner, phone);
    await registerPhone(app, newOwner, otherPhone);
    const mine = await openStream(t, base, phone);
    const erik = await openStream(t, base, otherPhone);
    const ticket = await firstTicketOf(app);
    const sent = await app.inject({
      method: 'POST',
      url: `/tickets/${ticket.id}`,
      headers: { authorization: annaAuth },
      payload: { ticketId: ticket.id, typeId: ticket.type.id, message: 'Hallå?', attachments: [] },
    });
    assert.equal(sent.statusCode, 201);

    // The message has been answered with 201 by now, so the reply is already scheduled. Moving the
    // fake clock on by 4000 ms makes it due without any real waiting.
    t.mock.timers.tick(4000);
    const { id, ...notice } = (await mine.next()) as Record<string, unknown>;
    assert.equal(typeof id, 'string');
    // The ticket's id in additionalData is what tells the app which ticket to open, something a
    // machine-event notice does not carry.
    assert.deepEqual(notice, {
      title: automaticReply.agent.fullName,
      body: automaticReply.message,
      additionalData: { resource: 'ticket', id: ticket.id },
    });
    // The answer must be stored as the ticket's newest message as well, and not merely announced.
    assert.equal((await messagesOf(app, ticket.id)).at(-1), automaticReply.message);
    // The next notice on the other owner's stream is the one meant for it.
    await notify(app, { text: 'Till Erik', customerNumber: newOwner.customerNumber });
    assert.equal(((await erik.next()) as { body: string }).body, 'Till Erik');
  });

  it('on request, answers the ticket and notifies the phone named, all the owner’s phones, or none', async (t) => {
    const { app, base } = await serve(t);
    await registerPhone(app, demoOwner, phone);
    await registerPhone(app, demoOwner, otherPhone);
    const mine = await openStream(t, base, phone);
    const other = await openStream(t, base, otherPhone);
    const ticket = await firstTicketOf(app);
    const before = await messagesOf(app, ticket.id);

    // Both phones belong to the owner, yet naming one must limit the notice to it: 1 delivered,
    // not 2.
    const toMine = await reply(app, ticket.id, { token: phone });
    assert.equal(toMine.statusCode, 201);
    assert.equal(toMine.json<{ delivered: number }>().delivered, 1);
    const expected = { resource: 'ticket', id: ticket.id };
    assert.deepEqual(((await mine.next()) as { additionalData: unknown }).additionalData, expected);

    // With notice set to false the answer is stored silently. With an empty body, on the next
    // line, it goes to both phones.
    assert.equal((await reply(app, ticket.id, { notice: false })).json<{ delivered: number }>().delivered, 0);
    assert.equal((await reply(app, ticket.id)).json<{ delivered: number }>().delivered, 2);
    // The other phone's first notice is the one sent to all.
    assert.deepEqual(((await other.next()) as { additionalData: unknown }).additionalData, expected);
    // Three requests give three stored answers, the silent one included, so the choice of phones
    // has no effect on what the ticket holds.
    assert.deepEqual(await messagesOf(app, ticket.id), [
      ...before,
      ...Array.from({ length: 3 }, () => automaticReply.message),
    ]);
  });

  // 'first' stands for the demo owner's first ticket, whose number is not known until the app is
  // running; other values go into the address as they are.
  const refusedReplies: readonly (readonly [string, string, Record<string, unknown>, number])[] = [
    ['a ticket that does not exist', '999999', {}, 404],
    ['a ticket of another owner than the phone’s', 'first', { token: otherPhone }, 404],
    ['a phone that is not registered', 'first', { token: '00000000-0000-4000-8000-000000000000' }, 404],
    ['an identifier that is not one', 'abc', {}, 400],
    ['a member more', 'first', { resource: 'ticket' }, 400],
    ['a notice flag that is not a boolean', 'first', { notice: 'no' }, 400],
  ];
  for (const [name, which, payload, status] of refusedReplies) {
    it(`refuses ${name} with ${status} and stores no answer`, async (t) => {
      const app = await build(t);
      // Registering this token for the other owner makes it valid but foreign to the ticket.
      // Without that, the second row would merely repeat the third.
      await registerPhone(app, newOwner, otherPhone);
      const ticket = await firstTicketOf(app);
      const before = await messagesOf(app, ticket.id);
      assert.equal((await reply(app, which === 'first' ? ticket.id : which, payload)).statusCode, status);
      assert.deepEqual(await messagesOf(app, ticket.id), before);
    });
  }

  it('does not exist in production', async (t) => {
    const app = await build(t, { mode: 'production' });
    assert.equal((await reply(app, 1)).statusCode, 404);
  });
});

describe('npm run notify', () => {
  const script = fileURLToPath(new URL('../src/notify.ts', import.meta.url));

  // Runs the script with the same Node binary and points it at the test's service through the
  // environment. No shell is involved, so an argument with spaces stays in one piece. The promise
  // resolves whatever the exit code is, which leaves failures for the tests to judge.
  const run = (args: readonly string[], port: number) =>
    new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      const child = spawn(process.execPath, [script, ...args], {
        env: { ...process.env, SERVICE_PORT: String(port), SERVICE_HOST: '127.0.0.1' },
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      // 'close' is used because it fires after the output pipes have ended, while 'exit' may come
      // before the last output has been read.
      child.on('close', (code) => resolve({ code, out, err }));
    });

  it("notifies the demo owner's phones, or another owner's with --customer", async (t) => {
    const { app, base, port } = await serve(t);
    await registerPhone(app, demoOwner, phone);
    await registerPhone(app, newOwner, otherPhone);
    const anna = await openStream(t, base, phone);
    const erik = await openStream(t, base, otherPhone);

    const first = await run(['Larm: hög vattennivå'], port);
    assert.equal(first.code, 0, first.err);
    assert.match(first.out, /sent to 1 open app\b/);
    assert.equal(((await anna.next()) as { body: string }).body, 'Larm: hög vattennivå');

    // The words after the customer number are separate arguments here, and the notice below shows
    // them joined by a space.
    const second = await run(['--customer', newOwner.customerNumber, 'Service', 'bokad'], port);
    assert.equal(second.code, 0, second.err);
    assert.equal(((await erik.next()) as { body: string }).body, 'Service bokad');
    // This owner starts without events, so the list holds exactly the one sent.
    assert.deepEqual(await eventTitles(app, newOwner), ['Service bokad']);
  });

  it('says what is wrong without a text, without a service, or for an unknown customer', async (t) => {
    const { app, port } = await serve(t);
    const before = await eventTitles(app, demoOwner);
    const noText = await run([], port);
    // Exit code 2 marks a wrong call of the script; 1 marks a request that was refused or found no
    // service.
    assert.equal(noText.code, 2);
    assert.match(noText.err, /usage: npm run notify/);
    const unknown = await run(['--customer', '999999', 'x'], port);
    assert.equal(unknown.code, 1);
    assert.match(unknown.err, /404/);
    assert.deepEqual(await eventTitles(app, demoOwner), before);
    // Closing the app frees the port, so the next run meets a refused connection. The stored
    // events had to be compared before this, since that needs the app.
    await app.close();
    const gone = await run(['x'], port);
    assert.equal(gone.code, 1);
    assert.match(gone.err, /no reference service/);
  });
});
