/*
 * Writes the demo support data through the insert functions of the support module. Ticket types go
 * in first, since tickets refer to them by `typeId`; then one owner's manuals and conversations
 * follow. `seedSupport` finds the demo owner and passes the id on, while `seedOwnerSupport` takes
 * the id of whichever owner the caller picks.
 */
import { Buffer } from 'node:buffer';
import type { DatabaseSync } from 'node:sqlite';
import { findOwnerByCustomerNumber } from '../db/owners.ts';
import { insertManual, insertMessage, insertTicket, insertTicketType, ownerFullName } from '../db/support.ts';
import type { NewMessage } from '../db/support.ts';
import { demoOwner } from '../demo-data.ts';
import { demoManuals, demoTickets, ticketTypes } from './support.ts';
import type { DemoMessage } from './support.ts';

/** Ticket types for everybody; manuals and conversations for the owner with a history only. */
export function seedSupport(db: DatabaseSync): void {
  ticketTypes.forEach((type, position) => insertTicketType(db, type, position));
  const owner = findOwnerByCustomerNumber(db, demoOwner.customerNumber);
  if (owner === null) {
    throw new Error('the demo owner must be seeded before the support data');
  }
  seedOwnerSupport(db, owner.id);
}

/** Gives an owner the demo manuals and ticket conversations; the ticket types must be there. */
export function seedOwnerSupport(db: DatabaseSync, ownerId: number): void {
  demoManuals.forEach((manual, position) => insertManual(db, ownerId, position, manual));
  const ownerName = ownerFullName(db, ownerId);
  // A message without an agent counts as written by the owner, so both id and name fall back to
  // the owner's.
  const asNew = (message: DemoMessage): NewMessage => ({
    userId: message.agent?.userId ?? ownerId,
    userFullName: message.agent?.fullName ?? ownerName,
    sentAt: message.sentAt,
    message: message.message,
    attachments: message.attachments.map((picture) => Buffer.from(picture, 'base64')),
  });
  for (const ticket of demoTickets) {
    const [opening, ...replies] = ticket.messages;
    // `insertTicket` takes the opening message together with the ticket, so a ticket with no
    // messages is skipped.
    if (opening === undefined) {
      continue;
    }
    const ticketId = insertTicket(
      db,
      { ownerId, typeId: ticket.typeId, created: ticket.created },
      asNew(opening),
    );
    for (const reply of replies) {
      insertMessage(db, ticketId, asNew(reply));
    }
  }
}
