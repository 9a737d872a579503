import { Buffer } from 'node:buffer';
import { connect } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { ServiceOptions } from '../src/app.ts';

export const allowedOrigin = 'http://localhost:8100';

export interface ManualClock {
  readonly now: () => number;
  advance(ms: number): void;
}

export function manualClock(start = Date.UTC(2026, 4, 4, 8, 0)): ManualClock {
  let time = start;
  return {
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
  };
}

/**
 * A fresh app on its own in-memory database, closed when the test ends. Routes may still be added. Its
 * public address is named localhost, the Host that inject sends, so that production mode answers it too.
 */
export async function build(t: TestContext, options: Partial<ServiceOptions> = {}): Promise<FastifyInstance> {
  const app = await buildApp({
    database: ':memory:',
    mode: 'test',
    allowedOrigins: [allowedOrigin],
    logger: false,
    publicUrl: 'http://localhost:8787',
    ...options,
  });
  // Connections a test left open (slow uploads) would hold the close up.
  t.after(async () => {
    app.server.closeAllConnections();
    await app.close();
  });
  return app;
}

/** The service listening on a free loopback port, closed when the test ends. */
export async function serve(t: TestContext, options: Partial<ServiceOptions> = {}) {
  const app = await build(t, options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, port, base: `http://127.0.0.1:${port}` };
}

export interface RawConnection {
  readonly socket: Socket;
  /** Everything received so far, as text. */
  received(): string;
  /** Settles once the service has closed the connection (or reset it). */
  readonly closed: Promise<void>;
  readonly isClosed: () => boolean;
}

/**
 * A plain TCP connection to the service from a loopback address of its own, for what a browser never
 * sends: slow or broken requests. Destroyed when the test ends.
 */
export async function rawConnection(
  t: TestContext,
  port: number,
  localAddress: string,
): Promise<RawConnection> {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  t.after(() => socket.destroy());
  let text = '';
  let isClosed = false;
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => {
    text += chunk;
  });
  // A reset is one way the service may close: the outcome the tests look for, not a failure.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) =>
    socket.once('close', () => {
      isClosed = true;
      resolve();
    }),
  );
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('close', () => reject(new Error('connection refused')));
  });
  return { socket, received: () => text, closed, isClosed: () => isClosed };
}

/** The Authorization header value the app sends for these numbers: Latin-1 bytes if it can, else UTF-8. */
export function basic(customerNumber: string, plantNumber: string): string {
  const text = `${customerNumber}:${plantNumber}`;
  const encoding = /[\u0100-\uffff]/.test(text) ? 'utf8' : 'latin1';
  return `Basic ${Buffer.from(text, encoding).toString('base64')}`;
}

/** Collects the JSON log lines of an app built with `logger: capture.options`. */
export function logCapture(): {
  readonly options: { level: string; stream: { write(line: string): void } };
  text(): string;
} {
  const lines: string[] = [];
  return {
    options: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    text: () => lines.join(''),
  };
}
