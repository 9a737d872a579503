import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomUUID } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';
import { deviceTokensOf, ownerOfDevice } from '../db/devices.ts';
import { recordMachineEvent } from '../db/machine-events.ts';
import { findOwnerByCustomerNumber } from '../db/owners.ts';
import { findTicketHead, ownerOfTicket } from '../db/support.ts';
import { demoOwner } from '../demo-data.ts';
import type { NoticeStreams } from '../simulator/notice-streams.ts';
import { insertSupportReply, supportReplyNotice } from '../simulator/support-reply.ts';
import { deviceTokenSchema } from './devices.ts';
import { machineEventSchema } from './machine-events.ts';
import { bodyResponses, errorResponses } from './schemas.ts';
import { ticketIdParams } from './ticket-schemas.ts';

/** The notice target that makes Home fetch its events. */
export const machineEventResource = 'machine-event';

// The simulated device's push provider, for development and end-to-end tests; never in production.
export interface SimulatorNoticeOptions {
  readonly streams: NoticeStreams;
}

const simulatorNoticeRoutes: FastifyPluginAsyncTypebox<SimulatorNoticeOptions> = async (app, { streams }) => {
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    streams.closeAll();
  });

  // Server-sent events: one `message` event per notice, its data the notice as JSON. No credential:
  // EventSource sends no headers, and the stream only carries notices meant for this identifier.
  app.get(
    '/notices',
    {
      schema: {
        querystring: Type.Object({ token: deviceTokenSchema }, { additionalProperties: false }),
        response: errorResponses(400, 503),
      },
    },
    async (request, reply) => {
      reply.hijack();
      const stream = reply.raw;
      // The CORS headers that the hook has set so far go out with the stream's own.
      const headers: OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) {
          headers[name] = value;
        }
      }
      if (!streams.open(request.query.token, stream)) {
        stream.writeHead(503, { ...headers, 'content-type': 'application/json' });
        stream.end(JSON.stringify({ error: 'Too many notice streams' }));
        return reply;
      }
      stream.writeHead(200, {
        ...headers,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      // Sends the headers now, so that the browser reports the stream open at once.
      stream.write('retry: 2000\n\n');
      return reply;
    },
  );

  // Records a plant event, as a plant would report it, and sends a machine-event notice to the
  // owner's registered phones (`npm run notify`). With `token`, the event is for the owner of that
  // phone and the notice goes to it alone, so that tests running side by side do not disturb each other.
  app.post(
    '/notify',
    {
      schema: {
        body: Type.Object(
          {
            text: Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' }),
            customerNumber: Type.Optional(Type.String({ pattern: '^[0-9]{1,12}$' })),
            token: Type.Optional(deviceTokenSchema),
          },
          { additionalProperties: false },
        ),
        response: {
          201: Type.Object(
            { event: machineEventSchema, delivered: Type.Integer() },
            { additionalProperties: false },
          ),
          ...bodyResponses,
          ...errorResponses(404),
        },
      },
    },
    async (request, reply) => {
      const { text, customerNumber, token } = request.body;
      if (token !== undefined && customerNumber !== undefined) {
        return reply.code(400).send({ error: 'Bad request' });
      }
      const ownerId =
        token === undefined
          ? (findOwnerByCustomerNumber(app.db, customerNumber ?? demoOwner.customerNumber)?.id ?? null)
          : ownerOfDevice(app.db, token);
      if (ownerId === null) {
        return reply.code(404).send({ error: token === undefined ? 'Unknown owner' : 'Unknown device' });
      }
      const title = text.trim();
      const event = recordMachineEvent(app.db, ownerId, {
        title,
        occurredAt: new Date(app.now()).toISOString(),
      });
      const delivered = streams.send(token === undefined ? deviceTokensOf(app.db, ownerId) : [token], {
        id: randomUUID(),
        title: event.originatingPlant.plantName || 'Tarnel',
        body: title,
        additionalData: { resource: machineEventResource },
      });
      return reply.code(201).send({ event, delivered });
    },
  );

  // Support answers a ticket, as the development service does by itself a little after each message,
  // and the owner's registered phones get a notice naming the ticket. With `token`, the ticket must be
  // of that phone's owner and the notice goes to it alone; `notice: false` sends none.
  app.post(
    '/tickets/:id/reply',
    {
      schema: {
        params: ticketIdParams,
        body: Type.Object(
          { token: Type.Optional(deviceTokenSchema), notice: Type.Optional(Type.Boolean()) },
          { additionalProperties: false },
        ),
        response: {
          201: Type.Object(
            { id: Type.Integer(), delivered: Type.Integer() },
            { additionalProperties: false },
          ),
          ...bodyResponses,
          ...errorResponses(404),
        },
      },
    },
    async (request, reply) => {
      const { token, notice = true } = request.body;
      const ticketId = Number(request.params.id);
      const ownerId = token === undefined ? ownerOfTicket(app.db, ticketId) : ownerOfDevice(app.db, token);
      if (ownerId === null || findTicketHead(app.db, ownerId, ticketId) === null) {
        return reply.code(404).send({ error: 'Unknown ticket' });
      }
      const id = insertSupportReply(app, ticketId);
      const delivered = notice
        ? streams.send(
            token === undefined ? deviceTokensOf(app.db, ownerId) : [token],
            supportReplyNotice(ticketId),
          )
        : 0;
      return reply.code(201).send({ id, delivered });
    },
  );
};

export default simulatorNoticeRoutes;
