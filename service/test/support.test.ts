/*
 * Tests the support part of the service through HTTP: manuals, ticket types, the announcement,
 * tickets with their messages and pictures, and the automatic answer. Two owners take part, Anna
 * with the demo conversations and Erik with nothing, so a test can seed Erik's list and know its
 * exact content. Refused writes are checked by comparing row counts from before and after, not
 * just by status. Tests of cost and limits control what they measure: they count SQL use only
 * after seeding, and move a manual clock instead of waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { SQLInputValue } from 'node:sqlite';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoOwner, newOwner } from '../src/demo-data.ts';
import { automaticReply, openForBusinessAnnouncement, ticketTypes } from '../src/demo/support.ts';
import { lakePicture, lidPicture } from '../src/demo/support-pictures.ts';
import { maxAttachments, maxPictureBytes } from '../src/routes/ticket-schemas.ts';
import { inTransaction } from '../src/db/database.ts';
import { insertMessage, insertTicket } from '../src/db/support.ts';
import { basic, build, manualClock } from './helper.ts';

const anna = basic(demoOwner.customerNumber, demoOwner.plantNumber);
const erik = basic(newOwner.customerNumber, newOwner.plantNumber);
const host = '127.0.0.1:8803';

/**
 * Without a credential the header is left out altogether, which is how the 401 tests and the
 * fetches of documents and pictures ask.
 */
const get = (app: FastifyInstance, url: string, authorization?: string) =>
  app.inject({ url, headers: authorization === undefined ? { host } : { host, authorization } });

/**
 * A string payload goes out unchanged, so the broken JSON case reaches the service as written;
 * everything else is serialized. Leaving out the credential means Anna, so a test of a bad
 * credential has to pass one.
 */
const post = (app: FastifyInstance, url: string, payload: unknown, authorization = anna) =>
  app.inject({
    method: 'POST',
    url,
    headers: { host, authorization, 'content-type': 'application/json' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

/**
 * The media type appears twice, as a member and inside the data URL. The bad bodies below change
 * one and leave the other.
 */
const jpeg = (base64: string) => ({ mediaType: 'image/jpeg', content: `data:image/jpeg;base64,${base64}` });

/**
 * Types the answers for the compiler only; nothing checks a response against it at run time.
 */
interface TicketJson {
  id: number;
  type: { id: number; name: string };
  created: string;
  originatingUserId: number;
  messages: {
    userId: number;
    userFullName: string;
    sentAt: string;
    message: string;
    attachments: string[];
  }[];
}

/** Gives the statements prepared and the rows they returned from here on. */
function sqlUse(t: TestContext, app: FastifyInstance): { statements: number; rows: number } {
  // The caller gets this same object and sees it grow, so it has to be read after the request
  // under test.
  const use = { statements: 0, rows: 0 };
  // Keeps the real prepare, bound to its database, before the mock replaces it; calling
  // app.db.prepare inside the mock would call the mock again without end.
  const prepare = app.db.prepare.bind(app.db);
  t.mock.method(app.db, 'prepare', (sql: string) => {
    use.statements += 1;
    const statement = prepare(sql);
    // The original methods are taken before they are overwritten below, and applied with the
    // statement as receiver, since native methods need it. Rows are counted for all and get only.
    const { all, get } = statement;
    statement.all = ((...params: SQLInputValue[]) => {
      const rows = Reflect.apply(all, statement, params) as ReturnType<typeof all>;
      use.rows += rows.length;
      return rows;
    }) as typeof all;
    statement.get = ((...params: SQLInputValue[]) => {
      const row = Reflect.apply(get, statement, params) as ReturnType<typeof get>;
      // A lookup that finds nothing returns undefined and counts as no row.
      use.rows += row === undefined ? 0 : 1;
      return row;
    }) as typeof get;
    return statement;
  });
  return use;
}

const erikId = (app: FastifyInstance): number =>
  Number(
    app.db.prepare('SELECT id FROM owners WHERE customer_number = ?').get(newOwner.customerNumber)?.['id'],
  );

/** Gives the new owner `count` tickets of two messages each, the second with a picture. */
function seedTickets(app: FastifyInstance, count: number): void {
  const ownerId = erikId(app);
  // One transaction for the whole batch, as SQLite would otherwise commit each insert by itself,
  // which is slow for thousands of rows.
  inTransaction(app.db, () => {
    for (let i = 0; i < count; i += 1) {
      // Tickets lie one minute apart: number 0 is from 00:00 and number 299 from 04:59 on 1
      // January 2025. The highest number is therefore the newest and comes first in a list.
      const sentAt = new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString();
      const message = { userId: ownerId, userFullName: 'Erik', sentAt, message: `#${i}`, attachments: [] };
      const id = insertTicket(app.db, { ownerId, typeId: 1, created: sentAt }, message);
      // Repeats the text and time of the first message, so the time cannot tell the two apart. The
      // picture can, and the order test below relies on it.
      insertMessage(app.db, id, {
        ...message,
        userId: 900001,
        attachments: [Buffer.from(lidPicture, 'base64')],
      });
    }
  });
}

const ticketsOf = async (app: FastifyInstance, authorization = anna): Promise<TicketJson[]> =>
  (await get(app, '/tickets', authorization)).json();

/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text; the union type
 * limits it to these three names.
 */
const rowCount = (app: FastifyInstance, table: 'tickets' | 'ticket_messages' | 'ticket_attachments') =>
  app.db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get()?.['count'];

/**
 * Always in the same order, so that deepEqual on two results shows whether a refused request left
 * a ticket, message or picture behind.
 */
const storedCounts = (app: FastifyInstance) => [
  rowCount(app, 'tickets'),
  rowCount(app, 'ticket_messages'),
  rowCount(app, 'ticket_attachments'),
];

describe('support routes need the credential', () => {
  for (const url of [
    '/manuals',
    '/tickets',
    '/tickets/1',
    '/ticket-types',
    '/announcements/open-for-business',
  ]) {
    it(`GET ${url} answers 401 without it`, async (t) => {
      const app = await build(t);
      assert.equal((await get(app, url)).statusCode, 401);
    });
  }

  it('POST /tickets answers 401 without it and stores nothing', async (t) => {
    const app = await build(t);
    const before = storedCounts(app);
    const response = await post(
      app,
      '/tickets',
      { typeId: '1', message: 'Hej', attachments: [] },
      'Basic eDp5',
    );
    assert.equal(response.statusCode, 401);
    assert.deepEqual(storedCounts(app), before);
  });
});

describe('GET /manuals and the manual documents', () => {
  it('lists the manuals of the owner with addresses under which the service serves each as a PDF', async (t) => {
    // Sets the public address so that the origin of the listed manual addresses is known and can
    // be compared below.
    const app = await build(t, { publicUrl: `http://${host}` });
    const manuals: { name: string; url: string }[] = (await get(app, '/manuals', anna)).json();
    assert.deepEqual(
      manuals.map((manual) => manual.name),
      ['Bruksanvisning för reningsverket', 'Skötselråd för flockningsmedel', 'Larm och felsökning'],
    );
    for (const manual of manuals) {
      const address = new URL(manual.url);
      assert.equal(address.origin, `http://${host}`);
      assert.match(address.pathname, /^\/pdf\/manual\/[0-9a-f]{32}$/);
      // Fetched without a credential: the 32 hexadecimal digits in the path are all that is needed
      // to get the document.
      const document = await get(app, address.pathname);
      assert.equal(document.statusCode, 200);
      assert.equal(document.headers['content-type'], 'application/pdf');
      // A PDF starts with these five characters. Latin-1 turns each byte into one character, so
      // binary content cannot disturb the comparison.
      assert.equal(document.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
    }
  });

  it('gives a new owner no manuals', async (t) => {
    const app = await build(t);
    assert.deepEqual((await get(app, '/manuals', erik)).json(), []);
  });

  // The second key decodes to a path with slashes that climbs out of a directory, and the third
  // has the right length but upper case letters. Either 400 or 404 will do, as long as no PDF
  // comes back.
  for (const key of ['0'.repeat(32), '..%2F..%2Fpackage.json', 'ABCDEF0123456789abcdef0123456789']) {
    it(`serves nothing under the key ${key}`, async (t) => {
      const app = await build(t);
      const response = await get(app, `/pdf/manual/${key}`);
      assert.ok([400, 404].includes(response.statusCode));
      assert.notEqual(response.headers['content-type'], 'application/pdf');
    });
  }
});

describe('GET /ticket-types and the announcement', () => {
  it('lists the ticket types to every owner', async (t) => {
    const app = await build(t);
    assert.deepEqual((await get(app, '/ticket-types', erik)).json(), ticketTypes);
  });

  it('gives the announcement in both languages', async (t) => {
    const app = await build(t);
    assert.deepEqual(
      (await get(app, '/announcements/open-for-business', anna)).json(),
      openForBusinessAnnouncement,
    );
  });
});

describe('GET /tickets', () => {
  it('gives the owner the demo conversations, newest first, with support replies and their pictures', async (t) => {
    const app = await build(t);
    const tickets = await ticketsOf(app);
    assert.deepEqual(
      tickets.map((ticket) => ticket.created),
      ['2026-01-20T14:45:00.000Z', '2025-09-14T06:30:00.000Z', '2018-03-05T08:12:00.000Z'],
    );
    // Picks by position in the newest-first list, whose dates were checked just above: sludge is
    // the ticket from 2025 and alarm the one from 2018.
    const [, sludge, alarm] = tickets;
    assert.deepEqual(
      sludge?.messages.map((message) => message.attachments.length),
      [0, 4],
    );
    // The first value tells whether the owner wrote the message. The alarm conversation goes
    // owner, support, owner, with one picture in the support reply.
    assert.deepEqual(
      alarm?.messages.map((message) => [
        message.userId === alarm.originatingUserId,
        message.attachments.length,
      ]),
      [
        [true, 0],
        [false, 1],
        [true, 0],
      ],
    );
    assert.equal(alarm?.messages[0]?.userFullName, 'Anna Lindqvist');
    assert.equal(alarm?.type.name, 'Larm');
  });

  it('serves each picture as a JPEG under its own address', async (t) => {
    const app = await build(t);
    const [, sludge] = await ticketsOf(app);
    const addresses = sludge?.messages[1]?.attachments ?? [];
    // Four different addresses for four pictures, so none stands in for another.
    assert.equal(new Set(addresses).size, 4);
    const [first = ''] = addresses;
    const picture = await get(app, new URL(first).pathname);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
    assert.equal(picture.headers['x-content-type-options'], 'nosniff');
    assert.equal(picture.rawPayload.toString('base64'), lakePicture);
  });

  it('gives a new owner an empty list, and never another owner’s ticket', async (t) => {
    const app = await build(t);
    assert.deepEqual(await ticketsOf(app, erik), []);
    const [someTicket] = await ticketsOf(app);
    // Another owner's ticket gives 404, the same as one that does not exist, so the answer does
    // not reveal that it does. The next line shows that the identifier was a real one.
    assert.equal((await get(app, `/tickets/${someTicket?.id}`, erik)).statusCode, 404);
    assert.equal((await get(app, `/tickets/${someTicket?.id}`, anna)).statusCode, 200);
  });

  // Identifiers are positive whole numbers; anything else is refused as malformed with 400 and not
  // looked up as missing with 404.
  for (const id of ['0', 'abc', '1.5', '-1']) {
    it(`answers 400 for the ticket identifier ${id}`, async (t) => {
      const app = await build(t);
      assert.equal((await get(app, `/tickets/${id}`, anna)).statusCode, 400);
    });
  }
});

describe('the cost of a conversation', () => {
  // Counting starts after the build and the seeding, so only the statements of the list request
  // are included. Each call has its own app and database.
  const listing = async (t: TestContext, count: number) => {
    const app = await build(t);
    seedTickets(app, count);
    const use = sqlUse(t, app);
    const tickets = await ticketsOf(app, erik);
    t.mock.restoreAll();
    return { statements: use.statements, tickets };
  };

  it('lists 3 or 300 tickets with the same statements, each with its messages in order', async (t) => {
    const few = await listing(t, 3);
    const many = await listing(t, 300);
    // A query per ticket would make the larger list cost at least 297 statements more.
    assert.equal(many.statements, few.statements);
    assert.equal(many.tickets.length, 300);
    // The first two tickets are the last two seeded. In each, the message without a picture must
    // come first, as it was inserted first.
    assert.deepEqual(
      many.tickets
        .slice(0, 2)
        .map((ticket) => ticket.messages.map((message) => [message.message, message.attachments.length])),
      [
        [
          ['#299', 0],
          ['#299', 1],
        ],
        [
          ['#298', 0],
          ['#298', 1],
        ],
      ],
    );
  });

  it('adds a message to a long conversation at the cost of a short one', async (t) => {
    const rowsRead = async (length: number) => {
      const app = await build(t);
      seedTickets(app, 1);
      const [ticket] = await ticketsOf(app, erik);
      inTransaction(app.db, () => {
        // The seeded ticket already has two messages, so the loop starts at 2: a length of 300
        // adds 298 messages and a length of 2 adds none.
        for (let i = 2; i < length; i += 1) {
          insertMessage(app.db, ticket?.id ?? 0, {
            userId: 900001,
            userFullName: 'Karin',
            sentAt: '2025-02-01T00:00:00.000Z',
            message: 'Svar',
            attachments: [],
          });
        }
      });
      const use = sqlUse(t, app);
      const body = { ticketId: ticket?.id, typeId: ticket?.type.id, message: 'Tack', attachments: [] };
      assert.equal((await post(app, `/tickets/${ticket?.id}`, body, erik)).statusCode, 201);
      t.mock.restoreAll();
      return use;
    };
    // Compares statements and rows read together. Reading the whole conversation in order to add
    // to it would show as about 298 extra rows.
    assert.deepEqual(await rowsRead(300), await rowsRead(2));
  });
});

describe('how much one owner may write', () => {
  const newTicket = { typeId: '1', message: 'Hej', attachments: [] };

  it('opens at most the hourly number of tickets and messages, and more once an hour has passed', async (t) => {
    const clock = manualClock();
    // Opening a ticket also counts as a message, so the two tickets below use up two of the four
    // messages.
    const app = await build(t, { now: clock.now, ticketsPerHour: 2, messagesPerHour: 4 });
    for (const _ of [1, 2]) {
      assert.equal((await post(app, '/tickets', newTicket, erik)).statusCode, 201);
      clock.advance(60_000);
    }
    // The clock now stands two minutes after the first ticket, and both tickets fall within the
    // hour.
    let before = storedCounts(app);
    const refused = await post(app, '/tickets', newTicket, erik);
    assert.deepEqual([refused.statusCode, refused.json()], [429, { error: 'Too many requests' }]);
    assert.deepEqual(storedCounts(app), before);
    // The limits are kept per owner, so Anna can still write while Erik is refused.
    assert.equal((await post(app, '/tickets', newTicket, anna)).statusCode, 201, 'others are not held back');

    const [ticket] = await ticketsOf(app, erik);
    const message = { ticketId: ticket?.id, typeId: ticket?.type.id, message: 'Mer', attachments: [] };
    for (const _ of [3, 4]) {
      assert.equal((await post(app, `/tickets/${ticket?.id}`, message, erik)).statusCode, 201);
    }
    before = storedCounts(app);
    assert.equal((await post(app, `/tickets/${ticket?.id}`, message, erik)).statusCode, 429);
    assert.deepEqual(storedCounts(app), before);

    // Moves from minute 2 to minute 59, when the first ticket still counts. The next step reaches
    // minute 60 and frees one ticket and one message.
    clock.advance(60 * 60 * 1000 - 3 * 60_000);
    assert.equal((await post(app, `/tickets/${ticket?.id}`, message, erik)).statusCode, 429);
    clock.advance(60_000);
    // The first ticket and its opening are now over an hour old.
    assert.equal((await post(app, '/tickets', newTicket, erik)).statusCode, 201);
    // The new ticket took the freed message: the second opening, the two added messages and this
    // opening make four again.
    assert.equal((await post(app, `/tickets/${ticket?.id}`, message, erik)).statusCode, 429);
  });

  it('allows 30 tickets an hour by default', async (t) => {
    // The clock stands still, so all the tickets fall within the same hour however long the test
    // runs.
    const app = await build(t, { now: manualClock().now });
    for (let i = 0; i < 30; i += 1) {
      assert.equal((await post(app, '/tickets', newTicket, erik)).statusCode, 201);
    }
    assert.equal((await post(app, '/tickets', newTicket, erik)).statusCode, 429);
  });
});

describe('how much one owner may write in a day', () => {
  const newTicket = { typeId: '1', message: 'Hej', attachments: [] };
  const hourMs = 60 * 60 * 1000;

  it('caps tickets and messages per day, whatever the hours, and allows more once the day is over', async (t) => {
    const clock = manualClock();
    const app = await build(t, { now: clock.now, ticketsPerDay: 3, messagesPerDay: 5 });
    // The tickets come at hours 0, 2 and 4, and the fourth is refused at hour 6. Only the daily
    // cap can be the cause, as no hour holds more than one ticket.
    for (const _ of [1, 2, 3]) {
      assert.equal((await post(app, '/tickets', newTicket, erik)).statusCode, 201);
      clock.advance(2 * hourMs);
    }
    assert.equal(
      (await post(app, '/tickets', newTicket, erik)).statusCode,
      429,
      'a fourth ticket in the day',
    );
    const [ticket] = await ticketsOf(app, erik);
    const message = { ticketId: ticket?.id, typeId: ticket?.type.id, message: 'Mer', attachments: [] };
    // Counts on from 4 because the three openings are messages too. These two come at hours 6 and
    // 8, and the one after them is refused at hour 10.
    for (const _ of [4, 5]) {
      assert.equal((await post(app, `/tickets/${ticket?.id}`, message, erik)).statusCode, 201);
      clock.advance(2 * hourMs);
    }
    const before = storedCounts(app);
    assert.equal((await post(app, `/tickets/${ticket?.id}`, message, erik)).statusCode, 429);
    assert.deepEqual(storedCounts(app), before);
    assert.equal((await post(app, '/tickets', newTicket, anna)).statusCode, 201, 'others are not held back');

    // The first ticket and its opening are now a day old.
    clock.advance(14 * hourMs);
    assert.equal((await post(app, '/tickets', newTicket, erik)).statusCode, 201);
  });

  it('allows 50 tickets and 250 messages a day by default', async (t) => {
    const clock = manualClock();
    const app = await build(t, { now: clock.now });
    // Tickets come 20 minutes apart, three an hour, which stays below the 30 allowed per hour.
    // Fifty of them take 16 hours and 40 minutes.
    for (let i = 0; i < 50; i += 1) {
      assert.equal((await post(app, '/tickets', newTicket, erik)).statusCode, 201);
      clock.advance(hourMs / 3);
    }
    assert.equal((await post(app, '/tickets', newTicket, erik)).statusCode, 429);
    const [ticket] = await ticketsOf(app, erik);
    const message = { ticketId: ticket?.id, typeId: ticket?.type.id, message: 'Mer', attachments: [] };
    // Starts at 50 since each opening used one message. The 200 messages, a minute apart, take 3
    // hours and 20 minutes, so the last check comes at hour 20 with the first ticket still inside
    // the day.
    for (let i = 50; i < 250; i += 1) {
      assert.equal(
        (await post(app, `/tickets/${ticket?.id}`, message, erik)).statusCode,
        201,
        `message ${i}`,
      );
      clock.advance(60_000);
    }
    assert.equal((await post(app, `/tickets/${ticket?.id}`, message, erik)).statusCode, 429);
  });
});

describe('a long ticket list', () => {
  it('comes compressed to a client that takes gzip or Brotli, and the same as plain', async (t) => {
    const app = await build(t);
    seedTickets(app, 300);
    const plain = await get(app, '/tickets', erik);
    // The helper sends no Accept-Encoding header, so this answer is the uncompressed one to
    // compare with.
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const [encoding, unpack] of [
      ['gzip', gunzipSync],
      ['br', brotliDecompressSync],
    ] as const) {
      const packed = await app.inject({
        url: '/tickets',
        headers: { host, authorization: erik, 'accept-encoding': encoding },
      });
      assert.equal(packed.statusCode, 200);
      assert.equal(packed.headers['content-encoding'], encoding);
      assert.equal(packed.headers['cache-control'], 'no-store');
      // The compressed list must be less than a fifth of the plain size. The seeded tickets repeat
      // the same picture and much of the same text.
      assert.ok(packed.rawPayload.length * 5 < plain.rawPayload.length, `${encoding} shrinks the list`);
      assert.deepEqual(JSON.parse(unpack(packed.rawPayload).toString('utf8')), plain.json());
    }
  });

  it('is sent in parts, so that another owner is answered before it is done', async (t) => {
    const app = await build(t);
    seedTickets(app, 2000);
    const finished: string[] = [];
    // The other owner asks once the list's handler has begun.
    let asked = false;
    // A placeholder until the promise below is made. The function given to a promise runs at once,
    // so the real ask is in place before any request.
    let ask = (): void => {};
    const me = new Promise<Awaited<ReturnType<typeof get>>>((resolve) => {
      // Puts the request off to a later turn of the event loop. It can be answered first only if
      // the list gives up its turn before it is complete.
      ask = () =>
        setImmediate(() =>
          resolve(
            get(app, '/me', anna).then((response) => {
              finished.push('me');
              return response;
            }),
          ),
        );
    });
    // The hook has to be added before the first request, because Fastify accepts no more hooks
    // once it has started.
    app.addHook('preHandler', async (request) => {
      if (!asked && request.url === '/tickets') {
        asked = true;
        ask();
      }
    });
    const tickets = await get(app, '/tickets', erik).then((response) => {
      finished.push('list');
      return response;
    });
    const profile = await me;
    // Building the whole list in one go would give the opposite order.
    assert.deepEqual(finished, ['me', 'list']);
    assert.equal(profile.statusCode, 200);
    const all = tickets.json<TicketJson[]>();
    assert.equal(all.length, 2000);
    // The ticket at index n is number 1999 minus n, so index 499 is 1500 and index 500 is 1499. A
    // ticket lost or repeated earlier in the list would shift these numbers.
    assert.deepEqual(
      [all[0], all[499], all[500], all[1999]].map((ticket) => ticket?.messages[0]?.message),
      ['#1999', '#1500', '#1499', '#0'],
      'newest first, across the parts',
    );
  });
});

describe('POST /tickets', () => {
  it('opens a ticket with its message and pictures, the type given as text or as a number', async (t) => {
    // Months count from 0 in Date.UTC, so 4 is May, matching the created time expected below.
    const clock = manualClock(Date.UTC(2026, 4, 4, 8, 0));
    const app = await build(t, { now: clock.now });
    const first = await post(app, '/tickets', {
      typeId: '3',
      message: 'Pumpen låter konstigt',
      attachments: [jpeg(lidPicture), jpeg(lakePicture)],
    });
    assert.equal(first.statusCode, 201);
    clock.advance(60_000);
    const second = await post(app, '/tickets', { typeId: 5, message: 'Övrig fråga', attachments: [] }, erik);
    assert.equal(second.statusCode, 201);

    const [newest] = await ticketsOf(app);
    // Erik's ticket is a minute newer, but it is not in Anna's list, so hers still comes first.
    assert.equal(newest?.id, first.json<{ id: number }>().id);
    assert.equal(newest?.type.id, 3);
    assert.equal(newest?.created, '2026-05-04T08:00:00.000Z');
    assert.deepEqual(
      newest?.messages.map((message) => [message.message, message.userId, message.userFullName]),
      [['Pumpen låter konstigt', newest.originatingUserId, 'Anna Lindqvist']],
    );
    // Promise.all keeps the order of the addresses, so the comparison also checks that the
    // pictures are stored in the order sent.
    const pictures = await Promise.all(
      (newest?.messages[0]?.attachments ?? []).map(async (address) =>
        (await get(app, new URL(address).pathname)).rawPayload.toString('base64'),
      ),
    );
    assert.deepEqual(pictures, [lidPicture, lakePicture]);
    assert.deepEqual(
      (await ticketsOf(app, erik)).map((ticket) => ticket.messages[0]?.message),
      ['Övrig fråga'],
    );
  });

  // Accepted as it stands; most cases below change one member of it, so that the change alone
  // explains the refusal.
  const valid = { typeId: '1', message: 'Hej', attachments: [jpeg(lidPicture)] };
  // Correct Base64 under a JPEG media type, so only a look at the bytes themselves can tell that
  // it is no JPEG.
  const notJpeg = Buffer.from('GIF89a not a jpeg at all').toString('base64');
  // Begins with the three bytes that open a JPEG and is three bytes over the limit, so it is
  // refused for its size and not for its kind.
  const tooLarge = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(maxPictureBytes)]).toString(
    'base64',
  );
  // Bodies are typed unknown because the last is raw text, not an object. The sloppy Base64 case
  // cuts four characters and adds one, giving a length no Base64 text has. In the case with two
  // attachments the first is a good one, which must not be stored either.
  const badBodies: readonly (readonly [string, unknown])[] = [
    ['an empty message', { ...valid, message: '' }],
    ['a message of 256 characters', { ...valid, message: 'x'.repeat(256) }],
    ['an unknown ticket type', { ...valid, typeId: '99' }],
    ['a ticket type that is not a number', { ...valid, typeId: 'Larm' }],
    ['no attachments member', { typeId: '1', message: 'Hej' }],
    [
      'an attachment of another media type',
      { ...valid, attachments: [{ ...jpeg(lidPicture), mediaType: 'image/png' }] },
    ],
    [
      'an attachment that is a web address',
      { ...valid, attachments: [{ mediaType: 'image/jpeg', content: 'https://example.com/x.jpg' }] },
    ],
    [
      'an attachment of another data type',
      {
        ...valid,
        attachments: [{ mediaType: 'image/jpeg', content: `data:text/html;base64,${lidPicture}` }],
      },
    ],
    ['an attachment that is no JPEG', { ...valid, attachments: [jpeg(lidPicture), jpeg(notJpeg)] }],
    ['an attachment in sloppy Base64', { ...valid, attachments: [jpeg(`${lidPicture.slice(0, -4)}A`)] }],
    ['an attachment over the size limit', { ...valid, attachments: [jpeg(tooLarge)] }],
    [
      'too many attachments',
      { ...valid, attachments: Array.from({ length: maxAttachments + 1 }, () => jpeg(lidPicture)) },
    ],
    ['an unknown member', { ...valid, priority: 'high' }],
    ['a lone surrogate in the message', { ...valid, message: 'Se bilden \ud83d' }],
    ['broken JSON', '{"typeId":"1","message":'],
  ];
  for (const [name, body] of badBodies) {
    it(`answers 400 for ${name} and stores nothing`, async (t) => {
      const app = await build(t);
      const before = storedCounts(app);
      const response = await post(app, '/tickets', body);
      assert.equal(response.statusCode, 400);
      // The body is the same for every case and does not say which rule was broken.
      assert.deepEqual(response.json(), { error: 'Bad request' });
      assert.deepEqual(storedCounts(app), before);
    });
  }
});

describe('POST /tickets/:id', () => {
  it('adds the owner’s message with its pictures at the end of the conversation', async (t) => {
    const app = await build(t);
    // The newest demo ticket, which holds a single message, so the addition must become the
    // second.
    const [billing] = await ticketsOf(app);
    const response = await post(app, `/tickets/${billing?.id}`, {
      ticketId: billing?.id,
      typeId: billing?.type.id,
      message: 'Här är fakturorna',
      attachments: [jpeg(lidPicture)],
    });
    assert.equal(response.statusCode, 201);
    const ticket: TicketJson = (await get(app, `/tickets/${billing?.id}`, anna)).json();
    assert.deepEqual(
      ticket.messages.map((message) => [message.message, message.attachments.length]),
      [
        [billing?.messages[0]?.message, 0],
        ['Här är fakturorna', 1],
      ],
    );
  });

  it('takes the identifiers as text too', async (t) => {
    const app = await build(t);
    const [billing] = await ticketsOf(app);
    const response = await post(app, `/tickets/${billing?.id}`, {
      ticketId: String(billing?.id),
      typeId: String(billing?.type.id),
      message: 'Hej igen',
      attachments: [],
    });
    assert.equal(response.statusCode, 201);
  });

  it('refuses a message meant for another ticket or of another type, and another owner’s ticket', async (t) => {
    const app = await build(t);
    const [billing, sludge] = await ticketsOf(app);
    // Fits the billing ticket; each request below departs from it in one respect, and the row
    // counts at the end cover them all.
    const body = { ticketId: billing?.id, typeId: billing?.type.id, message: 'Hej', attachments: [] };
    const before = storedCounts(app);
    // The ticket in the body must be the one in the path, even though both belong to Anna.
    assert.equal(
      (await post(app, `/tickets/${billing?.id}`, { ...body, ticketId: sludge?.id })).statusCode,
      400,
    );
    assert.equal((await post(app, `/tickets/${billing?.id}`, { ...body, typeId: 1 })).statusCode, 400);
    assert.equal((await post(app, `/tickets/${billing?.id}`, body, erik)).statusCode, 404);
    assert.equal(
      (await post(app, `/tickets/${billing?.id}`, { ...body, attachments: [jpeg('AAAA')] })).statusCode,
      400,
    );
    assert.deepEqual(storedCounts(app), before);
  });
});

describe('support’s automatic answer', () => {
  const answers = async (t: TestContext, mode: 'development' | 'test') => {
    // Enabled before the app is built, so that the service's timers are the mocked ones. Only
    // setTimeout is replaced; other scheduling that the requests rely on runs as usual.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const app = await build(t, { mode });
    const [billing] = await ticketsOf(app);
    await post(app, `/tickets/${billing?.id}`, {
      ticketId: billing?.id,
      typeId: billing?.type.id,
      message: 'Hallå?',
      attachments: [],
    });
    const before: TicketJson = (await get(app, `/tickets/${billing?.id}`, anna)).json();
    // Runs every timer due within four seconds at once, without waiting. The conversation is read
    // before and after, so the difference is what the timers added.
    t.mock.timers.tick(4000);
    const after: TicketJson = (await get(app, `/tickets/${billing?.id}`, anna)).json();
    return { before: before.messages.map((m) => m.message), after: after.messages.map((m) => m.message) };
  };

  it('comes a little after each message in development', async (t) => {
    const { before, after } = await answers(t, 'development');
    assert.equal(before.at(-1), 'Hallå?');
    // Exactly one answer is added, after the owner's message; a second one or a changed order
    // would fail.
    assert.deepEqual(after, [...before, automaticReply.message]);
  });

  it('never comes in tests', async (t) => {
    const { before, after } = await answers(t, 'test');
    // The same steps and the same four seconds as in development, so the mode alone makes the
    // difference. Other tests can thus count messages without a late answer among them.
    assert.deepEqual(after, before);
  });
});
