import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { integerColumn, textColumn } from './database.ts';
import type { Row } from './database.ts';
import type { ManualSection } from '../demo/support.ts';

/** A random key of 128 bits: the only name under which a document or picture is served. */
export function newDocumentKey(): string {
  return randomBytes(16).toString('hex');
}

export const documentKeyPattern = '^[0-9a-f]{32}$';

/** Route parameters of a document or picture opened outside the app by its random key. */
export const documentKeyParams = {
  type: 'object',
  properties: { key: { type: 'string', pattern: documentKeyPattern } },
  required: ['key'],
  additionalProperties: false,
} as const;

export interface StoredManual {
  readonly name: string;
  readonly key: string;
}

export function insertManual(
  db: DatabaseSync,
  ownerId: number,
  position: number,
  manual: { readonly name: string; readonly sections: readonly ManualSection[] },
): void {
  db.prepare(
    'INSERT INTO manuals (owner_id, position, name, document_key, sections) VALUES (?, ?, ?, ?, ?)',
  ).run(ownerId, position, manual.name, newDocumentKey(), JSON.stringify(manual.sections));
}

export function listManuals(db: DatabaseSync, ownerId: number): StoredManual[] {
  return db
    .prepare('SELECT name, document_key FROM manuals WHERE owner_id = ? ORDER BY position, id')
    .all(ownerId)
    .map((row) => ({ name: textColumn(row, 'name'), key: textColumn(row, 'document_key') }));
}

export function findManualDocument(
  db: DatabaseSync,
  key: string,
): { readonly name: string; readonly sections: readonly ManualSection[] } | null {
  const row = db.prepare('SELECT name, sections FROM manuals WHERE document_key = ?').get(key);
  if (row === undefined) {
    return null;
  }
  const sections: unknown = JSON.parse(textColumn(row, 'sections'));
  if (!Array.isArray(sections)) {
    throw new TypeError('manual sections are not a list');
  }
  return { name: textColumn(row, 'name'), sections: sections as ManualSection[] };
}

export interface TicketType {
  readonly id: number;
  readonly name: string;
}

export function insertTicketType(db: DatabaseSync, type: TicketType, position: number): void {
  db.prepare('INSERT INTO ticket_types (id, name, position) VALUES (?, ?, ?)').run(
    type.id,
    type.name,
    position,
  );
}

export function listTicketTypes(db: DatabaseSync): TicketType[] {
  return db
    .prepare('SELECT id, name FROM ticket_types ORDER BY position, id')
    .all()
    .map((row) => ({ id: integerColumn(row, 'id'), name: textColumn(row, 'name') }));
}

export function findTicketType(db: DatabaseSync, id: number): TicketType | null {
  const row = db.prepare('SELECT id, name FROM ticket_types WHERE id = ?').get(id);
  return row === undefined ? null : { id: integerColumn(row, 'id'), name: textColumn(row, 'name') };
}

export interface NewMessage {
  readonly userId: number;
  readonly userFullName: string;
  readonly sentAt: string;
  readonly message: string;
  /** JPEG pictures, already checked. */
  readonly attachments: readonly Uint8Array[];
}

export interface StoredMessage {
  readonly id: number;
  readonly userId: number;
  readonly userFullName: string;
  readonly sentAt: string;
  readonly message: string;
  readonly attachmentKeys: readonly string[];
}

export interface StoredTicket {
  readonly id: number;
  readonly type: TicketType;
  readonly created: string;
  readonly originatingUserId: number;
  readonly messages: readonly StoredMessage[];
}

/** Adds a message and its pictures; call it inside a transaction, so that both land or neither. */
export function insertMessage(db: DatabaseSync, ticketId: number, message: NewMessage): number {
  const result = db
    .prepare(
      'INSERT INTO ticket_messages (ticket_id, user_id, user_full_name, sent_at, message) VALUES (?, ?, ?, ?, ?)',
    )
    .run(ticketId, message.userId, message.userFullName, message.sentAt, message.message);
  const messageId = Number(result.lastInsertRowid);
  const insertAttachment = db.prepare(
    'INSERT INTO ticket_attachments (message_id, position, document_key, content) VALUES (?, ?, ?, ?)',
  );
  message.attachments.forEach((content, position) => {
    insertAttachment.run(messageId, position, newDocumentKey(), content);
  });
  return messageId;
}

/** Adds a ticket with its opening message; call it inside a transaction. */
export function insertTicket(
  db: DatabaseSync,
  ticket: { readonly ownerId: number; readonly typeId: number; readonly created: string },
  opening: NewMessage,
): number {
  const result = db
    .prepare('INSERT INTO tickets (owner_id, type_id, created) VALUES (?, ?, ?)')
    .run(ticket.ownerId, ticket.typeId, ticket.created);
  const ticketId = Number(result.lastInsertRowid);
  insertMessage(db, ticketId, opening);
  return ticketId;
}

function messagesOf(db: DatabaseSync, ticketId: number): StoredMessage[] {
  const keys = db.prepare(
    'SELECT document_key FROM ticket_attachments WHERE message_id = ? ORDER BY position, id',
  );
  return db
    .prepare(
      'SELECT id, user_id, user_full_name, sent_at, message FROM ticket_messages WHERE ticket_id = ? ORDER BY sent_at, id',
    )
    .all(ticketId)
    .map((row) => {
      const id = integerColumn(row, 'id');
      return {
        id,
        userId: integerColumn(row, 'user_id'),
        userFullName: textColumn(row, 'user_full_name'),
        sentAt: textColumn(row, 'sent_at'),
        message: textColumn(row, 'message'),
        attachmentKeys: keys.all(id).map((key) => textColumn(key, 'document_key')),
      };
    });
}

const ticketColumns = `SELECT tickets.id, tickets.owner_id, tickets.created, ticket_types.id AS type_id,
  ticket_types.name AS type_name FROM tickets JOIN ticket_types ON ticket_types.id = tickets.type_id`;

function ticketOf(db: DatabaseSync, row: Row): StoredTicket {
  const id = integerColumn(row, 'id');
  return {
    id,
    type: { id: integerColumn(row, 'type_id'), name: textColumn(row, 'type_name') },
    created: textColumn(row, 'created'),
    originatingUserId: integerColumn(row, 'owner_id'),
    messages: messagesOf(db, id),
  };
}

/** The owner's tickets, newest first. */
export function listTickets(db: DatabaseSync, ownerId: number): StoredTicket[] {
  return db
    .prepare(`${ticketColumns} WHERE tickets.owner_id = ? ORDER BY tickets.created DESC, tickets.id DESC`)
    .all(ownerId)
    .map((row) => ticketOf(db, row));
}

/** One of the owner's tickets; another owner's ticket is not found. */
export function findTicket(db: DatabaseSync, ownerId: number, ticketId: number): StoredTicket | null {
  const row = db
    .prepare(`${ticketColumns} WHERE tickets.id = ? AND tickets.owner_id = ?`)
    .get(ticketId, ownerId);
  return row === undefined ? null : ticketOf(db, row);
}

export function findAttachment(db: DatabaseSync, key: string): Uint8Array | null {
  const row = db.prepare('SELECT content FROM ticket_attachments WHERE document_key = ?').get(key);
  const content = row?.['content'];
  return content instanceof Uint8Array ? content : null;
}

/** The owner's name as support sees it on their messages. */
export function ownerFullName(db: DatabaseSync, ownerId: number): string {
  const row = db.prepare('SELECT profile FROM owners WHERE id = ?').get(ownerId);
  if (row === undefined) {
    return '';
  }
  const profile: unknown = JSON.parse(textColumn(row, 'profile'));
  const billing =
    typeof profile === 'object' && profile !== null ? (profile as Record<string, unknown>)['billing'] : null;
  if (typeof billing !== 'object' || billing === null) {
    return '';
  }
  const { firstName, lastName } = billing as Record<string, unknown>;
  return [firstName, lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
}
