import { isPlainObject } from '../core/mapping';

export type Identifier = string | number;

/** One message of a ticket's conversation, as the service gives it. */
export interface TicketMessage {
  userId?: Identifier;
  userFullName?: string;
  sentAt?: string | number;
  message?: string;
  attachments?: string[];
}

/** A support ticket: a conversation between the owner and the maker's support. */
export class Ticket {
  // Declared only: a record has exactly the members of its answer, and the empty ticket none.
  declare id?: Identifier;
  declare type?: { id?: Identifier };
  declare created?: string | number;
  declare originatingUserId?: Identifier;
  declare messages?: TicketMessage[];
}

/** The ticket that a screen holds until the first answer: no members at all. */
export function emptyTicket(): Ticket {
  return new Ticket();
}

/** What a photo becomes in a request body. */
export interface TicketAttachment {
  mediaType: 'image/jpeg';
  content: string;
}

/** Whether a ticket came from the service, so that a message can name it and its type. */
export function isLoadedTicket(ticket: Ticket): boolean {
  return isIdentifier(ticket.id) && isPlainObject(ticket.type) && isIdentifier(ticket.type.id);
}

export function isIdentifier(value: unknown): value is Identifier {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The messages of a ticket that can be shown; anything but a list of objects shows nothing. */
export function messagesOf(ticket: Ticket): TicketMessage[] {
  const messages: unknown = ticket.messages;
  return Array.isArray(messages) ? messages.filter((message) => isPlainObject(message)) : [];
}

/** A member that should be a text, or "" when the service sent something else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const JPEG_DATA_URI = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Whether an attachment can be shown: a web address or a JPEG data URI. Any other kind of source
 * (script, other data types, files, relative paths) is left out.
 */
export function isShowableImageSource(source: unknown): source is string {
  if (typeof source !== 'string') {
    return false;
  }
  if (source.startsWith('data:')) {
    return JPEG_DATA_URI.test(source);
  }
  if (!/^https?:\/\//i.test(source)) {
    return false;
  }
  try {
    return new URL(source).hostname !== '';
  } catch {
    return false;
  }
}

/** The attachments of a message that can be shown, in their order. */
export function attachmentsOf(message: TicketMessage): string[] {
  const attachments: unknown = message.attachments;
  return Array.isArray(attachments) ? attachments.filter(isShowableImageSource) : [];
}
