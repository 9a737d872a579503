/*
 * Runs the service on a real port and checks how it ends connections: after an early refusal, at
 * the cap for one address, and when a client is too slow. Raw sockets send requests that are
 * deliberately incomplete, which an HTTP client would not do, and the tests then wait for the
 * service to close them. Connections come from different loopback addresses, so that the service
 * counts them apart.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { describe, it } from 'node:test';
import { demoOwner } from '../src/demo-data.ts';
import { basic, rawConnection, serve } from './helper.ts';

const anna = basic(demoOwner.customerNumber, demoOwner.plantNumber);
const wrongPlant = basic(demoOwner.customerNumber, '9999');
// Every test here opens real sockets and waits for the service to close them.
const bounded = { timeout: 10_000 };

/** The head of a request whose body is announced as `length` bytes. */
const uploadHead = (method: string, url: string, length: number, authorization?: string) =>
  `${method} ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n${authorization === undefined ? '' : `Authorization: ${authorization}\r\n`}\r\n`;

/**
 * Wraps the callback of Node's server in a promise. The count covers the connections of all
 * addresses, not just one.
 */
const openConnections = (app: FastifyInstance) =>
  new Promise<number>((resolve, reject) =>
    app.server.getConnections((error, count) => (error === null ? resolve(count) : reject(error))),
  );

/** GET /auth for the demo owner from a loopback address of its own; the status. */
const signIn = (port: number, localAddress: string) =>
  new Promise<number>((resolve, reject) => {
    // `localAddress` picks the source address the service sees, and `agent: false` keeps the
    // request off a pooled connection, so each call has to be admitted anew.
    const outgoing = request(
      {
        port,
        host: '127.0.0.1',
        localAddress,
        path: '/auth',
        headers: { authorization: anna },
        agent: false,
      },
      (response) => {
        // Discards the body; an unread response would keep the socket from finishing.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });

describe('connections', () => {
  // The last row carries a valid credential, so only the announced length can cause its 413.
  const refusedUploads = [
    ['no credential', 'POST', '/tickets', undefined, 401],
    ['a wrong credential', 'POST', '/tickets', wrongPlant, 401],
    ['a body over the limit', 'PUT', '/me', anna, 413],
  ] as const;
  for (const [name, method, url, authorization, status] of refusedUploads) {
    it(`close after an early answer to ${name}, without reading the rest of the body`, bounded, async (t) => {
      const { port } = await serve(t);
      const upload = await rawConnection(t, port, '127.0.0.2');
      // Ten million bytes are announced and only a few follow, so an answer can come only from a
      // service that does not wait for the rest.
      upload.socket.write(uploadHead(method, url, 10_000_000, authorization));
      upload.socket.write('{"message":"');
      await upload.closed;
      assert.match(upload.received(), new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(upload.received(), /\r\nconnection: close\r\n/i);
    });
  }

  it('from one address are capped, and the owner is still answered', bounded, async (t) => {
    const { app, port } = await serve(t, { connectionsPerAddress: 5 });
    // Slow uploads with a valid credential, whose bodies never come.
    const uploads = await Promise.all(Array.from({ length: 8 }, () => rawConnection(t, port, '127.0.0.2')));
    for (const upload of uploads) {
      upload.socket.write(uploadHead('PUT', '/me', 1000, anna));
    }
    // Eight connections against a cap of five leave three to be closed. If fewer close, the
    // promise stays pending and the test's time limit ends it.
    let closedCount = 0;
    await new Promise<void>((resolve) => {
      for (const upload of uploads) {
        void upload.closed.then(() => {
          closedCount++;
          if (closedCount === 3) {
            resolve();
          }
        });
      }
    });
    assert.equal(await signIn(port, '127.0.0.3'), 200);
    assert.equal(uploads.filter((upload) => upload.isClosed()).length, 3, 'the first five are kept');
    // The surplus connections are closed without any HTTP answer.
    assert.ok(uploads.filter((upload) => upload.isClosed()).every((upload) => upload.received() === ''));

    // Frees one of the five places from the client's side; the loop below polls for up to about 5
    // s until the service counts four or fewer.
    const [held] = uploads.filter((upload) => !upload.isClosed());
    held?.socket.destroy();
    // The service learns of the close a moment after the client.
    for (let tries = 0; tries < 500 && (await openConnections(app)) > 4; tries++) {
      await delay(10);
    }
    assert.equal(await signIn(port, '127.0.0.2'), 200, 'a place freed is taken again');
  });

  it('give headers, a request and an idle connection each a bounded time', bounded, async (t) => {
    const { port } = await serve(t, {
      headersTimeoutMs: 200,
      requestTimeoutMs: 400,
      keepAliveTimeoutMs: 200,
    });
    // The blank line that ends the headers is left out, so this connection runs into the header
    // limit. The next one completes its headers but sends only a part of 1000 bytes, and the third
    // finishes its request and then stays silent.
    const slowHeaders = await rawConnection(t, port, '127.0.0.4');
    slowHeaders.socket.write('GET /auth HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const slowBody = await rawConnection(t, port, '127.0.0.5');
    slowBody.socket.write(uploadHead('PUT', '/me', 1000, anna));
    slowBody.socket.write('{"billing":');
    const idle = await rawConnection(t, port, '127.0.0.6');
    idle.socket.write(`GET /auth HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${anna}\r\n\r\n`);

    await Promise.all([slowHeaders.closed, slowBody.closed, idle.closed]);
    for (const timedOut of [slowHeaders, slowBody]) {
      const answer = timedOut.received();
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.match(answer, /\r\ncache-control: no-store\r\n/i);
      assert.match(answer, /\r\n\r\n\{"error":"Request timeout"\}$/);
    }
    // The idle connection got its normal answer first, so it is closed without a 408.
    assert.match(idle.received(), /^HTTP\/1\.1 200 /);
  });
});
