/*
 * Turns environment variables and command-line arguments into one checked Settings object, so a
 * bad value stops the start instead of surfacing later. The small parsers take the variable's name
 * along with its text, so that their errors can quote both. Mode, host and the remote-simulator
 * switch are read before the object is built, because the check on exposing the helpers needs all
 * three. Nothing is opened or deleted here: reset only records the wish.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceMode } from './app.ts';
import { defaultMessagesPerHour, defaultTicketsPerHour } from './routes/tickets.ts';
import { isLoopbackHost } from './simulator/loopback.ts';

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** An absolute file path, or ':memory:'. */
  readonly database: string;
  readonly mode: ServiceMode;
  readonly allowedOrigins: readonly string[];
  readonly authFailureLimit: number;
  readonly ticketsPerHour: number;
  readonly messagesPerHour: number;
  readonly authAddressFailureLimit: number;
  readonly authTotalFailureLimit: number;
  readonly registrationFailureLimit: number;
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
  // A mistyped flag stops the start instead of being ignored.
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) {
    throw new Error(`unknown argument ${unknown.join(' ')} (only --reset is known)`);
  }
  const mode = oneOf('SERVICE_MODE', env['SERVICE_MODE'] ?? 'development', modes);
  const data = env['SERVICE_DATA'] ?? '';
  // Blanks and empty entries drop out, so "a, b," gives a and b.
  const allowedOrigins = (env['APP_ORIGINS'] ?? defaultOrigins)
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  if (allowedOrigins.length === 0) {
    throw new Error('APP_ORIGINS must name at least one origin');
  }
  // Only an unset variable takes the default here. One set to nothing reaches integer and is
  // refused, as with the limits below.
  const port = integer('SERVICE_PORT', env['SERVICE_PORT'] ?? '8787', 0, 65535);
  // Here an empty value counts as unset too.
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
  // The name :memory: must skip resolve, which would turn it into a file path. Other relative
  // paths start from the working directory. With a wildcard host and no public URL,
  // listeningOrigin throws here.
  return {
    port,
    host,
    database: data === ':memory:' ? data : data === '' ? defaultDatabase : resolve(data),
    mode,
    allowedOrigins,
    authFailureLimit: integer(
      'SERVICE_AUTH_FAILURE_LIMIT',
      env['SERVICE_AUTH_FAILURE_LIMIT'] ?? '10',
      1,
      1_000_000,
    ),
    ticketsPerHour: integer(
      'SERVICE_TICKETS_PER_HOUR',
      env['SERVICE_TICKETS_PER_HOUR'] ?? String(defaultTicketsPerHour),
      1,
      1_000_000,
    ),
    messagesPerHour: integer(
      'SERVICE_MESSAGES_PER_HOUR',
      env['SERVICE_MESSAGES_PER_HOUR'] ?? String(defaultMessagesPerHour),
      1,
      1_000_000,
    ),
    authAddressFailureLimit: integer(
      'SERVICE_AUTH_ADDRESS_FAILURE_LIMIT',
      env['SERVICE_AUTH_ADDRESS_FAILURE_LIMIT'] ?? '30',
      1,
      1_000_000,
    ),
    authTotalFailureLimit: integer(
      'SERVICE_AUTH_TOTAL_FAILURE_LIMIT',
      env['SERVICE_AUTH_TOTAL_FAILURE_LIMIT'] ?? '600',
      1,
      1_000_000,
    ),
    registrationFailureLimit: integer(
      'SERVICE_REGISTRATION_FAILURE_LIMIT',
      env['SERVICE_REGISTRATION_FAILURE_LIMIT'] ?? '10',
      1,
      1_000_000,
    ),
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
