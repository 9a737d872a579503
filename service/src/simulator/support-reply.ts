import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database.ts';
import { insertMessage } from '../db/support.ts';
import { automaticReply } from '../demo/support.ts';
import type { SimulatedNotice } from './notice-streams.ts';

/** The notice target that makes an open conversation fetch its ticket. */
export const ticketResource = 'ticket';

/** Stores support's automatic answer on the ticket; returns the message's identifier. */
export function insertSupportReply(app: FastifyInstance, ticketId: number): number {
  return inTransaction(app.db, () =>
    insertMessage(app.db, ticketId, {
      userId: automaticReply.agent.userId,
      userFullName: automaticReply.agent.fullName,
      sentAt: new Date(app.now()).toISOString(),
      message: automaticReply.message,
      attachments: [],
    }),
  );
}

/** The notice of support's answer on a ticket, naming the ticket. */
export function supportReplyNotice(ticketId: number): SimulatedNotice {
  return {
    id: randomUUID(),
    title: automaticReply.agent.fullName,
    body: automaticReply.message,
    additionalData: { resource: ticketResource, id: ticketId },
  };
}
