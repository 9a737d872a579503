import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { randomUUID } from 'node:crypto';
import { setTimeout as delay } from 'node:timers/promises';
import compressPlugin from './plugins/external/compress.ts';
import corsPlugin from './plugins/external/cors.ts';
import authenticationPlugin from './plugins/app/authentication.ts';
import connectionsPlugin from './plugins/app/connections.ts';
import databasePlugin from './plugins/app/database.ts';
import bodyChecksPlugin from './plugins/app/body-checks.ts';
import errorHandlingPlugin, { clientErrorHandler, frameworkErrors } from './plugins/app/error-handling.ts';
import hostCheckPlugin from './plugins/app/host-check.ts';
import responseHeadersPlugin from './plugins/app/response-headers.ts';
import authRoutes from './routes/auth.ts';
import orderRoutes from './routes/orders.ts';
import productRoutes from './routes/products.ts';
import simulatorOrderRoutes from './routes/simulator-orders.ts';
import simulatorRoutes from './routes/simulator.ts';
import simulatorNoticeRoutes from './routes/simulator-notices.ts';
import protocolPdfRoutes from './routes/protocol-pdfs.ts';
import supervisionRoutes from './routes/supervision.ts';
import ownerSimulatorRoutes from './routes/simulator-owners.ts';
import userRegistryRoutes from './routes/user-registry.ts';
import deviceRoutes from './routes/devices.ts';
import machineEventRoutes from './routes/machine-events.ts';
import meRoutes from './routes/me.ts';
import announcementRoutes from './routes/announcements.ts';
import manualRoutes from './routes/manuals.ts';
import ticketRoutes from './routes/tickets.ts';
import { loopbackOnly } from './simulator/loopback.ts';
import { NoticeStreams, noticeStreamLimit } from './simulator/notice-streams.ts';
import { logSerializers } from './log-redaction.ts';
import { limitsWith } from './settings.ts';
import type { Limits, ServiceMode } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's clock, in milliseconds; tests set it. */
    now: () => number;
    /** The origin that links in answers point at, never taken from a request's Host header. */
    publicUrl: string;
  }
}

export type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

/** Limits left out take their defaults from the settings. */
export interface ServiceOptions extends Partial<Limits> {
  /** A file path, or ':memory:'. */
  database: string;
  mode: ServiceMode;
  allowedOrigins: readonly string[];
  logger?: boolean | LoggerOptions;
  /** Seed the demo data into an empty database; default true. */
  seed?: boolean;
  /** How a slowed failed check waits; default a timer. */
  wait?: (ms: number) => Promise<void>;
  /** Let other machines call the development helpers under /simulator; default false. */
  allowRemoteSimulator?: boolean;
  /** The origin of links in answers (attachments, pictures, manuals); default http://127.0.0.1:8787. */
  publicUrl?: string;
  now?: () => number;
}

/** Routes raise their own limit with `bodyLimit` where they need more (tickets with photos). */
export const defaultBodyLimit = 16 * 1024;

const redactedPaths = ['req.headers.authorization', 'headers.authorization'];

function loggerOptions(logger: ServiceOptions['logger']): false | LoggerOptions {
  if (logger === undefined || logger === false) {
    return false;
  }
  const options = logger === true ? {} : logger;
  return {
    ...options,
    serializers: logSerializers,
    redact: { paths: redactedPaths, censor: '[redacted]' },
  };
}

export async function buildApp(options: ServiceOptions): Promise<FastifyInstance> {
  const limits = limitsWith(options);
  const app = Fastify({
    logger: loggerOptions(options.logger),
    genReqId: () => randomUUID(),
    bodyLimit: defaultBodyLimit,
    // Node looks for requests over their time at this interval; its own default is 30 s.
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersTimeoutMs / 4)),
    },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    clientErrorHandler,
    frameworkErrors,
    ajv: {
      // Strict: a string is not a number, and unknown members are refused by the schemas
      // (additionalProperties: false) rather than silently dropped.
      customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false },
    },
  });
  const publicUrl = options.publicUrl ?? 'http://127.0.0.1:8787';
  app.decorate('now', options.now ?? Date.now);
  app.decorate('publicUrl', publicUrl);
  // JSON is the body format; a route group that takes plain text adds its own parser.
  app.removeContentTypeParser('text/plain');

  await app.register(connectionsPlugin, { perAddress: limits.connectionsPerAddress });
  await app.register(hostCheckPlugin, { publicUrl, loopback: options.mode !== 'production' });
  await app.register(corsPlugin, { allowedOrigins: options.allowedOrigins });
  await app.register(responseHeadersPlugin);
  await app.register(compressPlugin);

  await app.register(databasePlugin, { location: options.database, seed: options.seed ?? true });
  await app.register(authenticationPlugin, {
    failureLimit: limits.authFailureLimit,
    addressFailureLimit: limits.authAddressFailureLimit,
    totalFailureLimit: limits.authTotalFailureLimit,
    customerFailuresPerHour: limits.authCustomerFailuresPerHour,
    customerFailuresPerDay: limits.authCustomerFailuresPerDay,
    wait: options.wait ?? ((ms) => delay(ms)),
  });
  await app.register(errorHandlingPlugin);
  await app.register(bodyChecksPlugin);

  await app.register(authRoutes);
  await app.register(userRegistryRoutes, {
    failureLimit: limits.registrationFailureLimit,
    failuresPerHour: limits.registrationFailuresPerHour,
  });
  await app.register(productRoutes);
  await app.register(orderRoutes);
  await app.register(meRoutes);
  await app.register(deviceRoutes);
  await app.register(machineEventRoutes);
  await app.register(manualRoutes);
  await app.register(supervisionRoutes);
  await app.register(protocolPdfRoutes);
  // The simulated device's push provider, for development and tests; never in production.
  const noticeStreams = options.mode === 'production' ? null : new NoticeStreams(noticeStreamLimit);
  await app.register(ticketRoutes, {
    supportReplyDelayMs: options.mode === 'development' ? 4000 : null,
    noticeStreams,
    ticketsPerHour: limits.ticketsPerHour,
    ticketsPerDay: limits.ticketsPerDay,
    messagesPerHour: limits.messagesPerHour,
    messagesPerDay: limits.messagesPerDay,
  });
  await app.register(announcementRoutes);
  if (noticeStreams !== null) {
    await app.register(
      async (simulator) => {
        if (options.allowRemoteSimulator !== true) {
          simulator.addHook('onRequest', loopbackOnly);
        }
        await simulator.register(simulatorRoutes);
        await simulator.register(simulatorOrderRoutes);
        await simulator.register(simulatorNoticeRoutes, { streams: noticeStreams });
        await simulator.register(ownerSimulatorRoutes);
      },
      { prefix: '/simulator' },
    );
  }
  return app;
}
