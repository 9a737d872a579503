import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isLoopbackHost } from './network/addresses.ts';

export type ServiceMode = 'development' | 'test' | 'production';

/** The service's bounds; each can be set by its environment variable. */
export interface Limits {
  /** Failed credential checks per minute allowed from one address against one customer number. */
  readonly authFailureLimit: number;
  /** Failed credential checks per minute allowed from one address, whatever the customer numbers. */
  readonly authAddressFailureLimit: number;
  /** Failed credential checks per minute from all addresses before any failure refuses one. */
  readonly authTotalFailureLimit: number;
  /**
   * Failed credential checks of one customer number made in any hour, and in any day, whatever the
   * addresses; past either, the number is checked only from an address that signed in as its owner lately.
   */
  readonly authCustomerFailuresPerHour: number;
  readonly authCustomerFailuresPerDay: number;
  /** Registrations per minute from one address that register nothing. */
  readonly registrationFailureLimit: number;
  /** Registrations in any hour, from all addresses together, that register nothing; past it, all wait. */
  readonly registrationFailuresPerHour: number;
  /** Tickets one owner may open in any hour, and in any day. */
  readonly ticketsPerHour: number;
  readonly ticketsPerDay: number;
  /** Messages one owner may write in any hour, and in any day, a new ticket's opening included. */
  readonly messagesPerHour: number;
  readonly messagesPerDay: number;
  /** Connections open at once from one address; a further one is closed as it comes. */
  readonly connectionsPerAddress: number;
  /** How long a client may take to send a request's headers, and its whole request, in milliseconds. */
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
  /** How long a connection may sit idle between two requests, in milliseconds. */
  readonly keepAliveTimeoutMs: number;
}

export const defaultLimits: Limits = {
  authFailureLimit: 10,
  authAddressFailureLimit: 30,
  authTotalFailureLimit: 600,
  // A 4-digit plant number then takes more than two weeks to find on average; its owner gets in meanwhile.
  authCustomerFailuresPerHour: 60,
  authCustomerFailuresPerDay: 300,
  registrationFailureLimit: 10,
  registrationFailuresPerHour: 50,
  // Far above what a person writes to support, and low enough that one owner's writing cannot swell
  // the list that every GET /tickets sends whole.
  ticketsPerHour: 30,
  ticketsPerDay: 50,
  messagesPerHour: 120,
  messagesPerDay: 250,
  // A phone opens a handful; an office or a carrier's shared address several phones' worth.
  connectionsPerAddress: 50,
  headersTimeoutMs: 10_000,
  // Room for a ticket's photos over a slow mobile connection.
  requestTimeoutMs: 300_000,
  keepAliveTimeoutMs: 5_000,
};

interface LimitSetting {
  readonly variable: string;
  readonly min: number;
  readonly max: number;
}

const limitSettings: { readonly [K in keyof Limits]: LimitSetting } = {
  authFailureLimit: { variable: 'SERVICE_AUTH_FAILURE_LIMIT', min: 1, max: 1_000_000 },
  authAddressFailureLimit: { variable: 'SERVICE_AUTH_ADDRESS_FAILURE_LIMIT', min: 1, max: 1_000_000 },
  authTotalFailureLimit: { variable: 'SERVICE_AUTH_TOTAL_FAILURE_LIMIT', min: 1, max: 1_000_000 },
  authCustomerFailuresPerHour: {
    variable: 'SERVICE_AUTH_CUSTOMER_FAILURES_PER_HOUR',
    min: 1,
    max: 1_000_000,
  },
  authCustomerFailuresPerDay: { variable: 'SERVICE_AUTH_CUSTOMER_FAILURES_PER_DAY', min: 1, max: 1_000_000 },
  registrationFailureLimit: { variable: 'SERVICE_REGISTRATION_FAILURE_LIMIT', min: 1, max: 1_000_000 },
  registrationFailuresPerHour: {
    variable: 'SERVICE_REGISTRATION_FAILURES_PER_HOUR',
    min: 1,
    max: 1_000_000,
  },
  ticketsPerHour: { variable: 'SERVICE_TICKETS_PER_HOUR', min: 1, max: 1_000_000 },
  ticketsPerDay: { variable: 'SERVICE_TICKETS_PER_DAY', min: 1, max: 1_000_000 },
  messagesPerHour: { variable: 'SERVICE_MESSAGES_PER_HOUR', min: 1, max: 1_000_000 },
  messagesPerDay: { variable: 'SERVICE_MESSAGES_PER_DAY', min: 1, max: 1_000_000 },
  connectionsPerAddress: { variable: 'SERVICE_CONNECTIONS_PER_ADDRESS', min: 1, max: 1_000_000 },
  headersTimeoutMs: { variable: 'SERVICE_HEADERS_TIMEOUT_MS', min: 100, max: 3_600_000 },
  requestTimeoutMs: { variable: 'SERVICE_REQUEST_TIMEOUT_MS', min: 100, max: 3_600_000 },
  keepAliveTimeoutMs: { variable: 'SERVICE_KEEP_ALIVE_TIMEOUT_MS', min: 100, max: 3_600_000 },
};

const limitNames = Object.keys(limitSettings) as (keyof Limits)[];

function eachLimit(value: (name: keyof Limits) => number): Limits {
  const limits = {} as Record<keyof Limits, number>;
  for (const name of limitNames) {
    limits[name] = value(name);
  }
  return limits;
}

/** The limits given, and the defaults for the others. */
export function limitsWith(given: Partial<Limits>): Limits {
  return eachLimit((name) => given[name] ?? defaultLimits[name]);
}

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** An absolute file path, or ':memory:'. */
  readonly database: string;
  readonly mode: ServiceMode;
  readonly allowedOrigins: readonly string[];
  readonly limits: Limits;
  /**
   * Unless set, info in production and warn in the other modes.
   */
  readonly logLevel: string;
  /** The origin that links in answers point at. */
  readonly publicUrl: string;
  /** Let other machines call the development helpers under /simulator. */
  readonly allowRemoteSimulator: boolean;
  /** Delete the database file before starting. */
  readonly reset: boolean;
}

/**
 * The type catches a misspelt mode, but not one left out: a new ServiceMode must be added here
 * too, or it is refused at start.
 */
const modes: readonly ServiceMode[] = ['development', 'test', 'production'];
const logLevels: readonly string[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
/**
 * Port 8100 is the usual Ionic development server; the localhost origins without a port are those
 * of Capacitor's web views. Setting APP_ORIGINS replaces this list rather than adding to it.
 */
const defaultOrigins =
  'http://localhost:8100,http://127.0.0.1:8100,capacitor://localhost,https://localhost,http://localhost';
// Beside the sources, not the working directory, so the demo data is found wherever it starts.
const defaultDatabase = fileURLToPath(new URL('../data/demo.sqlite', import.meta.url));

function integer(name: string, text: string, min: number, max: number): number {
  // The digits are tested first because Number alone is too lenient: it reads an empty text as 0
  // and 1e3 as 1000.
  const value = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  // NaN fails the safe-integer test, so this one condition also refuses text that is no number.
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/**
 * Returns the entry from the list, not the text, which gives the narrow type without a cast. Case
 * counts: Production is refused.
 */
function oneOf<T extends string>(name: string, text: string, allowed: readonly T[]): T {
  const found = allowed.find((value) => value === text);
  if (found === undefined) {
    throw new Error(`${name} must be one of ${allowed.join(', ')}, not "${text}"`);
  }
  return found;
}

/** An http(s) origin, with nothing after it but an optional slash. */
function origin(name: string, text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // Reported below.
  }
  if (
    url === null ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    !new RegExp(`^${url.protocol}//[^/?#@]+/?$`, 'i').test(text)
  ) {
    throw new Error(
      `${name} must be an http or https origin such as http://192.168.1.20:8787, not "${text}"`,
    );
  }
  return url.origin;
}

function readLimits(env: Readonly<Record<string, string | undefined>>): Limits {
  const limits = eachLimit((name) => {
    const { variable, min, max } = limitSettings[name];
    return integer(variable, env[variable] ?? String(defaultLimits[name]), min, max);
  });
  // Node refuses a server whose headers may take longer than the whole request.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error(
      `SERVICE_HEADERS_TIMEOUT_MS (${limits.headersTimeoutMs}) must not be above ` +
        `SERVICE_REQUEST_TIMEOUT_MS (${limits.requestTimeoutMs})`,
    );
  }
  return limits;
}

/** The address the service listens on, as a link origin; a wildcard address is no place to link to. */
function listeningOrigin(host: string, port: number): string {
  if (['0.0.0.0', '::', '[::]'].includes(host)) {
    throw new Error(
      `SERVICE_PUBLIC_URL must be set when SERVICE_HOST is ${host}, so links name a reachable address`,
    );
  }
  return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;
}

/** The service's settings from the environment and the command line; throws with a message for a bad value. */
export function readSettings(
  env: Readonly<Record<string, string | undefined>>,
  args: readonly string[],
): Settings {
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) {
    throw new Error(`unknown argument ${unknown.join(' ')} (only --reset is known)`);
  }
  const mode = oneOf('SERVICE_MODE', env['SERVICE_MODE'] ?? 'development', modes);
  const data = env['SERVICE_DATA'] ?? '';
  const allowedOrigins = (env['APP_ORIGINS'] ?? defaultOrigins)
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  if (allowedOrigins.length === 0) {
    throw new Error('APP_ORIGINS must name at least one origin');
  }
  const port = integer('SERVICE_PORT', env['SERVICE_PORT'] ?? '8787', 0, 65535);
  const host = env['SERVICE_HOST'] || '127.0.0.1';
  const publicUrl = env['SERVICE_PUBLIC_URL'];
  const allowRemoteSimulator =
    oneOf('SERVICE_ALLOW_REMOTE_SIMULATOR', env['SERVICE_ALLOW_REMOTE_SIMULATOR'] || '0', ['0', '1']) === '1';
  if (mode !== 'production' && !isLoopbackHost(host) && !allowRemoteSimulator) {
    throw new Error(
      `SERVICE_HOST ${host} would open the development helpers under /simulator (events into any ` +
        `owner's Home, customer numbers) to other machines: listen on 127.0.0.1, use ` +
        `SERVICE_MODE=production, or set SERVICE_ALLOW_REMOTE_SIMULATOR=1 on purpose`,
    );
  }
  return {
    port,
    host,
    database: data === ':memory:' ? data : data === '' ? defaultDatabase : resolve(data),
    mode,
    allowedOrigins,
    limits: readLimits(env),
    logLevel: oneOf(
      'SERVICE_LOG_LEVEL',
      env['SERVICE_LOG_LEVEL'] ?? (mode === 'production' ? 'info' : 'warn'),
      logLevels,
    ),
    publicUrl:
      publicUrl === undefined || publicUrl === ''
        ? listeningOrigin(host, port)
        : origin('SERVICE_PUBLIC_URL', publicUrl),
    allowRemoteSimulator,
    reset: args.includes('--reset'),
  };
}
