// `npm run service:load`: starts the reference service on loopback (fresh in-memory data, test mode) and drives
// its main read and write routes with valid credentials, one route at a time, at each number of concurrent
// clients. It prints one table: requests per second, p50 and p99 latency, errors by status and the service's
// resident memory. It measures; it asserts nothing.
//
// LOAD_SERVICE_PORT (8815) places the service; LOAD_CLIENTS (1,10,100) lists the concurrency steps;
// LOAD_SECONDS (10) is how long each route is driven per step, after a one-second warm-up that is not counted;
// LOAD_MAX_REQUESTS (1000000) caps the requests one route sends in one step.
import { mkdir, readFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { loadavg } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { listening, serve, stopAll } from './lib/processes.mjs';
import { renderTable } from './lib/report.mjs';

const HOST = '127.0.0.1';
const WARM_UP_MS = 1000;

// ---- Pure parts (tested in service-load.test.mjs) ----

/**
 * A whole-number setting, or an Error naming it.
 * @returns {number}
 */
export function wholeNumber(name, text, fallback, min, max) {
  const raw = text || String(fallback);
  const value = /^[0-9]+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max))
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  return value;
}

/**
 * The concurrency steps from "1,10,100": distinct, in the order given.
 * @returns {number[]}
 */
export function clientSteps(text, fallback = '1,10,100') {
  const raw = text || fallback;
  const steps = raw.split(',').map((part) => part.trim());
  if (steps.some((part) => !/^[0-9]+$/.test(part) || Number(part) < 1 || Number(part) > 1000))
    throw new Error(`LOAD_CLIENTS must list whole numbers from 1 to 1000, such as 1,10,100, not "${raw}".`);
  return [...new Set(steps.map(Number))];
}

/**
 * The nearest-rank percentile of sorted numbers, or null when there are none.
 * @param {readonly number[]} sorted ascending
 * @param {number} fraction 0..1
 */
export function percentile(sorted, fraction) {
  if (sorted.length === 0) return null;
  const rank = Math.ceil(fraction * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/**
 * One route's figures for one step.
 * @param {{ latencies: number[], errors: Map<string, number>, elapsedMs: number }} tally
 */
export function summarize({ latencies, errors, elapsedMs }) {
  const sorted = [...latencies].sort((a, b) => a - b);
  const errorCount = [...errors.values()].reduce((sum, count) => sum + count, 0);
  return {
    requests: sorted.length + errorCount,
    ok: sorted.length,
    perSecond: elapsedMs > 0 ? (sorted.length / elapsedMs) * 1000 : 0,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    errorCount,
    errors: new Map(errors),
  };
}

/** "none", or each status (or network error) with its count: "500×3, ECONNRESET×1". */
export function errorText(errors) {
  const parts = [...errors].filter(([, count]) => count > 0).map(([kind, count]) => `${kind}×${count}`);
  return parts.length === 0 ? 'none' : parts.join(', ');
}

/**
 * Resident memory in bytes from the text of /proc/<pid>/status, or null when the line is missing.
 * @param {string} status
 * @param {string} field VmRSS (now) or VmHWM (the kernel's own peak)
 */
export function residentBytes(status, field = 'VmRSS') {
  const match = new RegExp(`^${field}:\\s+([0-9]+)\\s+kB$`, 'm').exec(status);
  return match === null ? null : Number(match[1]) * 1024;
}

/** "min–max", or just the one number when they agree. */
export function range(values) {
  if (values.length === 0) return '—';
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? String(low) : `${low}–${high}`;
}

export const millis = (value) => (value === null ? '—' : value < 10 ? value.toFixed(2) : value.toFixed(1));
export const mib = (bytes) => (bytes === null ? '—' : (bytes / 1024 / 1024).toFixed(1));

/** Basic credential for an owner, as the app sends it. */
export const basicAuthorization = (owner) =>
  `Basic ${Buffer.from(`${owner.customerNumber}:${owner.plantNumber}`).toString('base64')}`;

// ---- The run ----

function fail(message) {
  console.error(`service:load: ${message}`);
  process.exit(1);
}

/** A loopback HTTP client over one keep-alive agent with room for every client of the step. */
function client(port, agent) {
  /** @returns {Promise<{ status: number, text: string | null }>} */
  return (method, target, { authorization, body, read = false } = {}) =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
      const headers = { accept: 'application/json' };
      if (authorization !== undefined) headers.authorization = authorization;
      if (payload !== undefined) {
        headers['content-type'] = 'application/json';
        headers['content-length'] = String(payload.length);
      }
      const req = request({ host: HOST, port, path: target, method, headers, agent }, (res) => {
        if (!read) {
          // Read the whole answer, as a phone would, but keep nothing of it.
          res.on('data', () => {});
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text: null }));
        } else {
          const chunks = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
          );
        }
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(payload);
    });
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const logs = path.join(root, 'bench', 'out', 'logs');
  let port, steps, seconds, maxRequests;
  try {
    port = wholeNumber('LOAD_SERVICE_PORT', process.env.LOAD_SERVICE_PORT, 8815, 1, 65535);
    steps = clientSteps(process.env.LOAD_CLIENTS);
    seconds = wholeNumber('LOAD_SECONDS', process.env.LOAD_SECONDS, 10, 1, 600);
    maxRequests = wholeNumber('LOAD_MAX_REQUESTS', process.env.LOAD_MAX_REQUESTS, 1_000_000, 1, 10_000_000);
  } catch (error) {
    fail(error.message);
  }

  const began = Date.now();
  const progress = (line) =>
    console.error(`service:load [${Math.round((Date.now() - began) / 1000)} s] ${line}`);
  // The first Ctrl-C ends the run after the requests in flight and prints what was measured; a second one
  // does not wait.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      if (stopping) void stopAll().then(() => process.exit(130));
      stopping = true;
      process.exitCode = 130;
    });
  }

  if (await listening(port)) fail(`port ${port} is in use already; set LOAD_SERVICE_PORT.`);
  await mkdir(logs, { recursive: true });
  progress(`starting the reference service on ${HOST}:${port} (log: ${path.join(logs, 'service-load.log')})`);
  const service = await serve(
    'service-load',
    ['--experimental-strip-types', path.join(root, 'service', 'src', 'main.ts')],
    {
      port,
      cwd: root,
      logs,
      env: {
        SERVICE_PORT: String(port),
        SERVICE_HOST: HOST,
        SERVICE_DATA: ':memory:',
        SERVICE_MODE: 'test',
        SERVICE_LOG_LEVEL: 'warn',
        // Every request here carries a valid credential; a failure should show as an error, not a lockout.
        SERVICE_AUTH_FAILURE_LIMIT: '1000000',
        // Each client writes thousands of messages to its own owner: far past an owner's hourly and daily caps,
        // on purpose, to measure what the writing costs.
        SERVICE_TICKETS_PER_HOUR: '1000000',
        SERVICE_TICKETS_PER_DAY: '1000000',
        SERVICE_MESSAGES_PER_HOUR: '1000000',
        SERVICE_MESSAGES_PER_DAY: '1000000',
        // All clients of a step connect from this one address.
        SERVICE_CONNECTIONS_PER_ADDRESS: '100000',
      },
    },
  );

  const statusFile = `/proc/${service.pid}/status`;
  const memory = async (field = 'VmRSS') => {
    try {
      return residentBytes(await readFile(statusFile, 'utf8'), field);
    } catch {
      return null;
    }
  };

  const rows = [];
  const notes = [];
  const loads = [];
  try {
    const setupAgent = new Agent({ keepAlive: true, maxSockets: 10 });
    const setup = client(port, setupAgent);
    const json = async (method, target, options = {}) => {
      const answer = await setup(method, target, { ...options, read: true });
      if (answer.status < 200 || answer.status > 299)
        throw new Error(`${method} ${target} answered ${answer.status}: ${answer.text?.slice(0, 200)}`);
      return answer.text === '' ? null : JSON.parse(answer.text);
    };

    /** A fresh owner with the demo history, and what its requests need: a ticket, its profile, products. */
    const newOwner = async () => {
      const owner = await json('POST', '/simulator/owners');
      const authorization = basicAuthorization(owner);
      let tickets = await json('GET', '/tickets', { authorization });
      if (tickets.length === 0) {
        const [type] = await json('GET', '/ticket-types', { authorization });
        await json('POST', '/tickets', {
          authorization,
          body: { typeId: type.id, message: 'The alarm light is on.', attachments: [] },
        });
        tickets = await json('GET', '/tickets', { authorization });
      }
      const profile = await json('GET', '/me', { authorization });
      return { authorization, ticket: tickets[0], profile };
    };
    const threadLength = async (owner) =>
      (await json('GET', `/tickets/${owner.ticket.id}`, { authorization: owner.authorization })).messages
        .length;

    const demo = await newOwner();
    const products = (await json('GET', '/products', { authorization: demo.authorization })).map((p) => p.id);
    if (products.length === 0) throw new Error('the service lists no products to order');

    let sent = 0;
    const routes = [
      {
        name: 'GET /machine-events',
        send: (http, o) => http('GET', '/machine-events', { authorization: o.authorization }),
      },
      {
        name: 'GET /tickets',
        send: (http, o) => http('GET', '/tickets', { authorization: o.authorization }),
      },
      { name: 'GET /me', send: (http, o) => http('GET', '/me', { authorization: o.authorization }) },
      {
        name: 'GET /supervisions',
        send: (http, o) => http('GET', '/supervisions', { authorization: o.authorization }),
      },
      {
        name: 'GET /products',
        send: (http, o) => http('GET', '/products', { authorization: o.authorization }),
      },
      {
        // The app sends back the profile whole, as GET /me gave it.
        name: 'PUT /me',
        send: (http, o) => http('PUT', '/me', { authorization: o.authorization, body: o.profile }),
      },
      {
        name: 'POST /orders',
        send: (http, o) => {
          sent += 1;
          const lines = [
            { productId: products[sent % products.length], quantity: 1 + (sent % 3) },
            { productId: products[(sent + 1) % products.length], quantity: 1 },
          ];
          // Two lines of the same product would be an odd order; one line then.
          return http('POST', '/orders', {
            authorization: o.authorization,
            body: lines[0].productId === lines[1].productId ? [lines[0]] : lines,
          });
        },
      },
      {
        name: 'POST /tickets/:id',
        thread: true,
        send: (http, o) => {
          sent += 1;
          return http('POST', `/tickets/${o.ticket.id}`, {
            authorization: o.authorization,
            body: {
              ticketId: o.ticket.id,
              typeId: o.ticket.type.id,
              message: `Still no change after the reset, reading ${sent}.`,
              attachments: [],
            },
          });
        },
      },
    ];

    let peakRss = 0;
    for (const clients of steps) {
      if (stopping) break;
      // Owners of their own for each step, so that no step starts with another step's messages or orders.
      progress(`${clients} client${clients === 1 ? '' : 's'}: making ${clients} owners`);
      const owners = [];
      for (let i = 0; i < clients; i += 10) {
        owners.push(...(await Promise.all(Array.from({ length: Math.min(10, clients - i) }, newOwner))));
      }
      const agent = new Agent({ keepAlive: true, maxSockets: clients, maxFreeSockets: clients });
      const http = client(port, agent);

      for (const route of routes) {
        if (stopping) break;
        const threadsAtStart = route.thread ? await Promise.all(owners.map(threadLength)) : [];
        progress(`${clients} client${clients === 1 ? '' : 's'}: ${route.name} for 1 s + ${seconds} s`);
        const tally = { latencies: [], errors: new Map(), elapsedMs: 0 };
        const countedFrom = performance.now() + WARM_UP_MS;
        const until = countedFrom + seconds * 1000;
        let stepPeak = 0;
        const sampler = setInterval(() => {
          void memory().then((bytes) => {
            if (bytes !== null) stepPeak = Math.max(stepPeak, bytes);
          });
        }, 250);
        let counted = 0;
        const completions = []; // completion times of counted requests, for the message route's rate over time
        const worker = async (owner) => {
          while (!stopping && counted < maxRequests) {
            const start = performance.now();
            if (start >= until) return;
            let kind = null;
            try {
              const { status } = await route.send(http, owner);
              if (status < 200 || status > 299) kind = String(status);
            } catch (error) {
              kind = error.code ?? 'network error';
            }
            const end = performance.now();
            // Only requests that both start and end inside the counted window count.
            if (start < countedFrom || end > until) continue;
            counted += 1;
            if (kind === null) {
              tally.latencies.push(end - start);
              if (route.thread) completions.push(end - countedFrom);
            } else tally.errors.set(kind, (tally.errors.get(kind) ?? 0) + 1);
          }
        };
        await Promise.all(owners.map(worker));
        clearInterval(sampler);
        tally.elapsedMs = Math.min(performance.now(), until) - countedFrom;
        const rssEnd = await memory();
        stepPeak = Math.max(stepPeak, rssEnd ?? 0);
        peakRss = Math.max(peakRss, stepPeak);
        const load = loadavg()[0];
        loads.push(load);
        const figures = summarize(tally);
        rows.push([
          stopping ? `${route.name} (cut short)` : route.name,
          String(clients),
          figures.perSecond.toFixed(0),
          millis(figures.p50),
          millis(figures.p99),
          errorText(figures.errors),
          mib(rssEnd),
          mib(stepPeak || null),
          load.toFixed(2),
        ]);
        if (route.thread) {
          const threadsAtEnd = await Promise.all(owners.map(threadLength));
          const window = Math.min(2000, tally.elapsedMs / 2);
          const rateIn = (from, to) =>
            ((completions.filter((t) => t >= from && t < to).length / (to - from)) * 1000).toFixed(0);
          notes.push(
            `${route.name}, ${clients} client${clients === 1 ? '' : 's'}: messages per thread ${range(threadsAtStart)} at the start, ` +
              `${range(threadsAtEnd)} at the end; ${rateIn(0, window)}/s in the first ${(window / 1000).toFixed(1)} s, ` +
              `${rateIn(tally.elapsedMs - window, tally.elapsedMs)}/s in the last ${(window / 1000).toFixed(1)} s` +
              (counted >= maxRequests ? ` (stopped at LOAD_MAX_REQUESTS=${maxRequests})` : ''),
          );
        } else if (counted >= maxRequests) {
          notes.push(`${route.name}, ${clients} clients: stopped at LOAD_MAX_REQUESTS=${maxRequests}`);
        }
      }
      agent.destroy();
    }
    setupAgent.destroy();

    const kernelPeak = await memory('VmHWM');
    if (stopping)
      notes.push('Stopped early by a signal: the table holds only the steps measured until then.');
    console.log(
      `\nReference service under load: ${seconds} s per route and step after a 1 s warm-up, ` +
        `clients ${steps.join(', ')}, loopback ${HOST}:${port}, in-memory data, test mode\n`,
    );
    console.log(
      renderTable(
        [
          'Route',
          'Clients',
          'req/s',
          'p50 ms',
          'p99 ms',
          'Errors',
          'RSS end MiB',
          'RSS peak MiB',
          'Load 1 min',
        ],
        rows,
      ),
    );
    console.log('');
    for (const note of notes) console.log(`- ${note}`);
    console.log(
      `- Service resident memory: peak sampled ${mib(peakRss || null)} MiB, kernel high-water mark (VmHWM) ${mib(kernelPeak)} MiB`,
    );
    console.log(
      `- Load average (1 min) ${range(loads.map((load) => Number(load.toFixed(2))))} over the steps; ` +
        `now ${loadavg()
          .map((load) => load.toFixed(2))
          .join(' ')} (1, 5, 15 min)`,
    );
  } finally {
    await stopAll();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch(async (error) => {
    console.error(`service:load: ${error.stack ?? error}`);
    await stopAll();
    process.exit(1);
  });
}
