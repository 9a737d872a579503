/*
 * Stores and reads the support side of an owner's account: manuals, and tickets with their
 * messages and pictures. Writing goes from ticket to opening message to pictures, each row needing
 * the id of the one before, and the caller supplies the transaction around it. Reading whole
 * tickets goes through one shared function that fetches tickets, picture keys and messages
 * separately and joins them in memory. Lists carry random document keys instead of contents, and a
 * manual or picture is then fetched by its key alone, with no owner in the query. Times are
 * compared as text, so they must share one sortable format.
 */
import { randomBytes } from 'node:crypto';
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { integerColumn, textColumn } from './database.ts';
import type { Row } from './database.ts';

/** A random key of 128 bits: the only name under which a document or picture is served. */
export function newDocumentKey(): string {
  // Hex gives two digits per byte, leading zeros included, so 16 bytes come out as exactly 32
  // lowercase characters.
  return randomBytes(16).toString('hex');
}

/**
 * Matches what newDocumentKey produces; a change to the number of bytes or the encoding there has
 * to be repeated here.
 */
export const documentKeyPattern = '^[0-9a-f]{32}$';

/**
 * Kept as JSON inside manuals.sections, so these field names are also the stored format: rows
 * already written keep the old names after a rename.
 */
export interface ManualSection {
  readonly heading: string;
  readonly body: string;
}

/** A manual as its PDF is drawn: the name as the title, then each section. */
export interface ManualDocument {
  readonly name: string;
  readonly sections: readonly ManualSection[];
}

export interface StoredManual {
  readonly name: string;
  readonly key: string;
}

/**
 * The key is made here and not returned; listManuals is where it can be read. Positions need not
 * be unique, as ties are listed by id.
 */
export function insertManual(
  db: DatabaseSync,
  ownerId: number,
  position: number,
  manual: ManualDocument,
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

/**
 * An unknown key gives null, while a stored value of the wrong shape throws.
 */
export function findManualDocument(db: DatabaseSync, key: string): ManualDocument | null {
  const row = db.prepare('SELECT name, sections FROM manuals WHERE document_key = ?').get(key);
  if (row === undefined) {
    return null;
  }
  const sections: unknown = JSON.parse(textColumn(row, 'sections'));
  // The table's check accepts any valid JSON, so a value such as {} would get as far as this line.
  if (!Array.isArray(sections)) {
    throw new TypeError('manual sections are not a list');
  }
  return { name: textColumn(row, 'name'), sections: sections as ManualSection[] };
}

export interface TicketType {
  readonly id: number;
  readonly name: string;
}

/**
 * The caller chooses the id, and one already in use makes the insert throw.
 */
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

/**
 * userId must be the owner's id when the owner writes, because writtenSince recognises their
 * messages by that match.
 */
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

/**
 * Besides describing the ticket, id and created together mark the place where listTicketPage
 * continues.
 */
export interface TicketHead {
  readonly id: number;
  readonly type: TicketType;
  readonly created: string;
  readonly originatingUserId: number;
}

export interface StoredTicket extends TicketHead {
  readonly messages: readonly StoredMessage[];
}

/** Adds a message and its pictures; call it inside a transaction, so that both land or neither. */
export function insertMessage(db: DatabaseSync, ticketId: number, message: NewMessage): number {
  const result = db
    .prepare(
      'INSERT INTO ticket_messages (ticket_id, user_id, user_full_name, sent_at, message) VALUES (?, ?, ?, ?, ?)',
    )
    .run(ticketId, message.userId, message.userFullName, message.sentAt, message.message);
  // SQLite's row id may arrive as a bigint, while the ids here are plain numbers.
  const messageId = Number(result.lastInsertRowid);
  const insertAttachment = db.prepare(
    'INSERT INTO ticket_attachments (message_id, position, document_key, content) VALUES (?, ?, ?, ?)',
  );
  // The array index becomes the position, so two pictures get 0 and 1 and are read back in that
  // order.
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

/**
 * The aliases keep the type's id and name apart from the ticket's own columns; ticketHeadOf reads
 * them by these names.
 */
const ticketColumns = `SELECT tickets.id, tickets.owner_id, tickets.created, ticket_types.id AS type_id,
  ticket_types.name AS type_name FROM tickets JOIN ticket_types ON ticket_types.id = tickets.type_id`;

/**
 * Column names carry their table because ticketsWhere puts such a condition into joins where id
 * and other names occur more than once.
 */
const ticketsOfOwner = 'tickets.owner_id = ?';
const oneTicketOfOwner = 'tickets.id = ? AND tickets.owner_id = ?';

/**
 * The tickets that `where` picks, each with its whole conversation, in three queries however many
 * there are: one for the tickets, one for all their messages, one for all their pictures' keys.
 */
function ticketsWhere(
  db: DatabaseSync,
  where: string,
  order: string,
  ...params: SQLInputValue[]
): StoredTicket[] {
  // The condition and order become part of the SQL text, so they must be fixed strings from this
  // code; values go in through params, which all three queries bind alike.
  const tickets = db.prepare(`${ticketColumns} WHERE ${where} ${order}`).all(...params);
  if (tickets.length === 0) {
    return [];
  }
  // Picture keys are grouped before the messages are read, since each message takes its finished
  // list when it is built.
  const keysByMessage = new Map<number, string[]>();
  const keys = db
    .prepare(
      `SELECT ticket_attachments.message_id, ticket_attachments.document_key FROM ticket_attachments
        JOIN ticket_messages ON ticket_messages.id = ticket_attachments.message_id
        JOIN tickets ON tickets.id = ticket_messages.ticket_id
        WHERE ${where} ORDER BY ticket_attachments.message_id, ticket_attachments.position, ticket_attachments.id`,
    )
    .all(...params);
  for (const row of keys) {
    const messageId = integerColumn(row, 'message_id');
    const list = keysByMessage.get(messageId) ?? [];
    list.push(textColumn(row, 'document_key'));
    keysByMessage.set(messageId, list);
  }
  const messagesByTicket = new Map<number, StoredMessage[]>();
  const messages = db
    .prepare(
      `SELECT ticket_messages.id, ticket_messages.ticket_id, ticket_messages.user_id,
        ticket_messages.user_full_name, ticket_messages.sent_at, ticket_messages.message
        FROM ticket_messages JOIN tickets ON tickets.id = ticket_messages.ticket_id
        WHERE ${where} ORDER BY ticket_messages.ticket_id, ticket_messages.sent_at, ticket_messages.id`,
    )
    .all(...params);
  for (const row of messages) {
    const id = integerColumn(row, 'id');
    const ticketId = integerColumn(row, 'ticket_id');
    const list = messagesByTicket.get(ticketId) ?? [];
    list.push({
      id,
      userId: integerColumn(row, 'user_id'),
      userFullName: textColumn(row, 'user_full_name'),
      sentAt: textColumn(row, 'sent_at'),
      message: textColumn(row, 'message'),
      attachmentKeys: keysByMessage.get(id) ?? [],
    });
    messagesByTicket.set(ticketId, list);
  }
  // Mapping over the ticket rows keeps the order the caller asked for; the grouped maps only
  // supply the contents.
  return tickets.map((row) => {
    const head = ticketHeadOf(row);
    return { ...head, messages: messagesByTicket.get(head.id) ?? [] };
  });
}

function ticketHeadOf(row: Row): TicketHead {
  return {
    id: integerColumn(row, 'id'),
    type: { id: integerColumn(row, 'type_id'), name: textColumn(row, 'type_name') },
    created: textColumn(row, 'created'),
    originatingUserId: integerColumn(row, 'owner_id'),
  };
}

/**
 * The id settles ties between equal times, and listTicketPage's comparison with the previous
 * ticket must follow the same two columns.
 */
const newestFirst = 'ORDER BY tickets.created DESC, tickets.id DESC';

/**
 * A page of the owner's tickets: at most `size`, newest first, that come after `after` (the last ticket of
 * the page before; null for the first page). Tickets opened meanwhile are newer and never land in a
 * later page.
 */
export function listTicketPage(
  db: DatabaseSync,
  ownerId: number,
  after: TicketHead | null,
  size: number,
): StoredTicket[] {
  // Picks only ids first, so that LIMIT counts tickets. With tickets 7, 5 and 4 created at the
  // same moment and a size of 2, the first page is 7 and 5; continuing after 5 matches the equal
  // time and the smaller id, giving 4.
  const rows =
    after === null
      ? db
          .prepare(`SELECT tickets.id FROM tickets WHERE ${ticketsOfOwner} ${newestFirst} LIMIT ?`)
          .all(ownerId, size)
      : db
          .prepare(
            `SELECT tickets.id FROM tickets WHERE ${ticketsOfOwner}
              AND (tickets.created < ? OR (tickets.created = ? AND tickets.id < ?)) ${newestFirst} LIMIT ?`,
          )
          .all(ownerId, after.created, after.created, after.id, size);
  if (rows.length === 0) {
    return [];
  }
  // A JSON array such as [7,5] passes the whole page as one parameter, whatever its size.
  const ids = JSON.stringify(rows.map((row) => integerColumn(row, 'id')));
  // IN promises no order, so the sorting is asked for again.
  return ticketsWhere(db, 'tickets.id IN (SELECT value FROM json_each(?))', newestFirst, ids);
}

/** One of the owner's tickets; another owner's ticket is not found. */
export function findTicket(db: DatabaseSync, ownerId: number, ticketId: number): StoredTicket | null {
  // The parameters follow the condition: ticket first, then owner.
  return ticketsWhere(db, oneTicketOfOwner, '', ticketId, ownerId)[0] ?? null;
}

/** A ticket without its conversation: what a new message needs, at the same cost however long it is. */
export function findTicketHead(db: DatabaseSync, ownerId: number, ticketId: number): TicketHead | null {
  const row = db.prepare(`${ticketColumns} WHERE ${oneTicketOfOwner}`).get(ticketId, ownerId);
  return row === undefined ? null : ticketHeadOf(row);
}

/**
 * Looks across all owners, unlike findTicket; null means there is no such ticket.
 */
export function ownerOfTicket(db: DatabaseSync, ticketId: number): number | null {
  const row = db.prepare('SELECT owner_id FROM tickets WHERE id = ?').get(ticketId);
  return row === undefined ? null : integerColumn(row, 'owner_id');
}

/** How many tickets the owner opened, and messages they wrote (openings included), since `since`. */
export function writtenSince(
  db: DatabaseSync,
  ownerId: number,
  since: string,
): { readonly tickets: number; readonly messages: number } {
  const tickets = db
    .prepare('SELECT COUNT(*) AS count FROM tickets WHERE owner_id = ? AND created > ?')
    .get(ownerId, since);
  // Messages count by their own time, even in older tickets, and replies by others are left out. A
  // ticket opened after the limit with two further messages from the owner gives 1 ticket and 3
  // messages. A time equal to the limit doesn't count.
  const messages = db
    .prepare(
      `SELECT COUNT(*) AS count FROM ticket_messages JOIN tickets ON tickets.id = ticket_messages.ticket_id
        WHERE tickets.owner_id = ? AND ticket_messages.user_id = tickets.owner_id AND ticket_messages.sent_at > ?`,
    )
    .get(ownerId, since);
  return {
    tickets: tickets === undefined ? 0 : integerColumn(tickets, 'count'),
    messages: messages === undefined ? 0 : integerColumn(messages, 'count'),
  };
}

export function findAttachment(db: DatabaseSync, key: string): Uint8Array | null {
  const row = db.prepare('SELECT content FROM ticket_attachments WHERE document_key = ?').get(key);
  const content = row?.['content'];
  // An unknown key leaves content undefined, which ends as null here too.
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
  // Missing, empty or non-text parts drop out before joining, so a lone first name gets no
  // trailing space.
  return [firstName, lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
}
