import { Buffer } from 'node:buffer';
import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { inTransaction } from '../db/database.ts';
import {
  findAttachment,
  findTicket,
  findTicketHead,
  findTicketType,
  insertMessage,
  insertTicket,
  listTicketTypes,
  listTicketPage,
  ownerFullName,
  writtenSince,
} from '../db/support.ts';
import type { StoredTicket } from '../db/support.ts';
import { deviceTokensOf } from '../db/devices.ts';
import { requireOwner } from '../plugins/app/authentication.ts';
import type { NoticeStreams } from '../simulator/notice-streams.ts';
import { insertSupportReply, supportReplyNotice } from '../simulator/support-reply.ts';
import { publicAddress } from './public-address.ts';
import { authenticationResponses, bodyResponses, documentKeyParams, errorResponses } from './schemas.ts';
import {
  createdSchema,
  dataUriPrefix,
  maxPictureBytes,
  newMessageSchema,
  newTicketSchema,
  ticketBodyLimit,
  ticketIdParams,
  ticketSchema,
  ticketTypeSchema,
} from './ticket-schemas.ts';
import type { Attachment } from './ticket-schemas.ts';

export interface TicketRoutesOptions {
  /** When set, support answers every message an owner writes after this many milliseconds. */
  readonly supportReplyDelayMs?: number | null;
  /** Where that answer's notice goes to the owner's phones; none without. */
  readonly noticeStreams?: NoticeStreams | null;
  /** Tickets one owner may open in any hour, and in any day. */
  readonly ticketsPerHour: number;
  readonly ticketsPerDay: number;
  /** Messages one owner may write in any hour, and in any day, a new ticket's opening included. */
  readonly messagesPerHour: number;
  readonly messagesPerDay: number;
}

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
// Tickets read and sent at a time (a few milliseconds' work); other requests are served between two pages.
const ticketPageSize = 500;

/**
 * The pictures of a body as bytes, or null when one is not a JPEG in canonical Base64. Node's
 * decoder drops what it does not understand, so the text must encode back to exactly itself.
 */
function picturesOf(attachments: readonly Attachment[]): Uint8Array[] | null {
  const pictures: Uint8Array[] = [];
  for (const { content } of attachments) {
    const base64 = content.slice(dataUriPrefix.length);
    const bytes = Buffer.from(base64, 'base64');
    const isJpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    if (!isJpeg || bytes.length > maxPictureBytes || bytes.toString('base64') !== base64) {
      return null;
    }
    pictures.push(bytes);
  }
  return pictures;
}

// A picture has no response schema: only the errors around it are JSON.
const sendPicture = (reply: FastifyReply, picture: Uint8Array): FastifyReply =>
  reply
    .type('image/jpeg')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, max-age=31536000, immutable')
    .send(Buffer.from(picture));

// The list is serialised ticket by ticket with the schema of one.
const ticketSerialization = ticketSchema as unknown as Record<string, unknown>;

const badRequest = (reply: FastifyReply): FastifyReply => reply.code(400).send({ error: 'Bad request' });
const tooMany = (reply: FastifyReply): FastifyReply => reply.code(429).send({ error: 'Too many requests' });

const ticketRoutes: FastifyPluginAsyncTypebox<TicketRoutesOptions> = async (app, options) => {
  const replyDelay = options.supportReplyDelayMs ?? null;
  // Counted from what is stored, over the hour and the day before now.
  const writtenWithin = (ownerId: number, ms: number) =>
    writtenSince(app.db, ownerId, new Date(app.now() - ms).toISOString());
  const mayWrite = (ownerId: number, ticket: boolean): boolean => {
    const hour = writtenWithin(ownerId, hourMs);
    const day = writtenWithin(ownerId, dayMs);
    return (
      hour.messages < options.messagesPerHour &&
      day.messages < options.messagesPerDay &&
      (!ticket || (hour.tickets < options.ticketsPerHour && day.tickets < options.ticketsPerDay))
    );
  };
  const pendingReplies = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', async () => {
    for (const timer of pendingReplies) {
      clearTimeout(timer);
    }
    pendingReplies.clear();
  });

  // Lets a conversation be tried live: support seems to answer a little later, and the owner's
  // phones are told, as a real answer would tell them.
  const answerLater = (ownerId: number, ticketId: number): void => {
    if (replyDelay === null) {
      return;
    }
    const timer = setTimeout(() => {
      pendingReplies.delete(timer);
      try {
        insertSupportReply(app, ticketId);
        options.noticeStreams?.send(deviceTokensOf(app.db, ownerId), supportReplyNotice(ticketId));
      } catch (error) {
        app.log.error({ err: error }, 'automatic support reply failed');
      }
    }, replyDelay);
    pendingReplies.add(timer);
  };

  const ticketJson = (request: FastifyRequest, ticket: StoredTicket) => ({
    id: ticket.id,
    type: ticket.type,
    created: ticket.created,
    originatingUserId: ticket.originatingUserId,
    messages: ticket.messages.map((message) => ({
      id: message.id,
      userId: message.userId,
      userFullName: message.userFullName,
      sentAt: message.sentAt,
      message: message.message,
      attachments: message.attachmentKeys.map((key) => publicAddress(request, `/attachments/${key}`)),
    })),
  });

  app.get(
    '/ticket-types',
    {
      onRequest: app.authenticate,
      schema: { response: { 200: { type: 'array', items: ticketTypeSchema }, ...authenticationResponses } },
    },
    async () => listTicketTypes(app.db),
  );

  app.get(
    '/tickets',
    {
      onRequest: app.authenticate,
      // The list is sent as a stream of its tickets, each serialised by ticketSchema.
      schema: {
        response: {
          200: Type.Unsafe<Readable>({ type: 'array', items: ticketSchema }),
          ...authenticationResponses,
        },
      },
    },
    async (request, reply) => {
      const ownerId = requireOwner(request).id;
      const serialize = reply.compileSerializationSchema(ticketSerialization);
      // A long list is read and sent a page at a time, so that it never holds up other owners. The first
      // page is read before the answer starts, so that a failure there is still a 500.
      let page = listTicketPage(app.db, ownerId, null, ticketPageSize);
      async function* pages(): AsyncGenerator<string> {
        yield '[';
        for (let first = true; page.length > 0; first = false) {
          yield (first ? '' : ',') + page.map((ticket) => serialize(ticketJson(request, ticket))).join(',');
          const last = page.length < ticketPageSize ? undefined : page[page.length - 1];
          if (last === undefined) {
            break;
          }
          await nextTurn();
          page = listTicketPage(app.db, ownerId, last, ticketPageSize);
        }
        yield ']';
      }
      return reply.type('application/json; charset=utf-8').send(Readable.from(pages()));
    },
  );

  app.post(
    '/tickets',
    {
      onRequest: app.authenticate,
      bodyLimit: ticketBodyLimit,
      schema: {
        body: newTicketSchema,
        response: { 201: createdSchema, ...authenticationResponses, ...bodyResponses },
      },
    },
    async (request, reply) => {
      const owner = requireOwner(request);
      const type = findTicketType(app.db, Number(request.body.typeId));
      const pictures = picturesOf(request.body.attachments);
      if (type === null || pictures === null) {
        return badRequest(reply);
      }
      if (!mayWrite(owner.id, true)) {
        return tooMany(reply);
      }
      const now = new Date(app.now()).toISOString();
      const id = inTransaction(app.db, () =>
        insertTicket(
          app.db,
          { ownerId: owner.id, typeId: type.id, created: now },
          {
            userId: owner.id,
            userFullName: ownerFullName(app.db, owner.id),
            sentAt: now,
            message: request.body.message,
            attachments: pictures,
          },
        ),
      );
      answerLater(owner.id, id);
      return reply.code(201).send({ id });
    },
  );

  app.get(
    '/tickets/:id',
    {
      onRequest: app.authenticate,
      schema: {
        params: ticketIdParams,
        response: { 200: ticketSchema, ...authenticationResponses, ...errorResponses(400, 404) },
      },
    },
    async (request, reply) => {
      const ticket = findTicket(app.db, requireOwner(request).id, Number(request.params.id));
      if (ticket === null) {
        return reply.code(404).send({ error: 'Not found' });
      }
      return ticketJson(request, ticket);
    },
  );

  app.post(
    '/tickets/:id',
    {
      onRequest: app.authenticate,
      bodyLimit: ticketBodyLimit,
      schema: {
        params: ticketIdParams,
        body: newMessageSchema,
        response: {
          201: createdSchema,
          ...authenticationResponses,
          ...bodyResponses,
          ...errorResponses(404),
        },
      },
    },
    async (request, reply) => {
      const owner = requireOwner(request);
      const ticket = findTicketHead(app.db, owner.id, Number(request.params.id));
      if (ticket === null) {
        return reply.code(404).send({ error: 'Not found' });
      }
      const { ticketId, typeId } = request.body;
      const pictures = picturesOf(request.body.attachments);
      // The body names the ticket and its type again: a message meant for another ticket is refused.
      if (
        String(ticketId) !== String(ticket.id) ||
        String(typeId) !== String(ticket.type.id) ||
        pictures === null
      ) {
        return badRequest(reply);
      }
      if (!mayWrite(owner.id, false)) {
        return tooMany(reply);
      }
      const id = inTransaction(app.db, () =>
        insertMessage(app.db, ticket.id, {
          userId: owner.id,
          userFullName: ownerFullName(app.db, owner.id),
          sentAt: new Date(app.now()).toISOString(),
          message: request.body.message,
          attachments: pictures,
        }),
      );
      answerLater(owner.id, ticket.id);
      return reply.code(201).send({ id });
    },
  );

  // Pictures are shown by the phone's image view, which sends no credential: the random key is
  // the only way in; request logs redact it.
  app.get(
    '/attachments/:key',
    {
      schema: {
        params: documentKeyParams,
        response: errorResponses(400, 404),
      },
    },
    async (request, reply) => {
      const picture = findAttachment(app.db, request.params.key);
      if (picture === null) {
        return reply.code(404).send({ error: 'Not found' });
      }
      return sendPicture(reply, picture);
    },
  );
};

export default ticketRoutes;
