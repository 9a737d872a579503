import { Buffer } from 'node:buffer';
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

/** A fresh app on its own in-memory database, closed when the test ends. Routes may still be added. */
export async function build(t: TestContext, options: Partial<ServiceOptions> = {}): Promise<FastifyInstance> {
  const app = await buildApp({
    database: ':memory:',
    mode: 'test',
    allowedOrigins: [allowedOrigin],
    logger: false,
    ...options,
  });
  t.after(() => app.close());
  return app;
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
