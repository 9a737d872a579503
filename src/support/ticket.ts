import { read } from '../core/mapping';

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
  return ticket.id !== undefined && ticket.type?.id !== undefined;
}

/** The messages of a ticket; a ticket without any has none. */
export function messagesOf(ticket: Ticket): TicketMessage[] {
  return ticket.messages ?? [];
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

/** The attachments of a message, in their order. */
export function attachmentsOf(message: TicketMessage): string[] {
  return message.attachments ?? [];
}

const readTicketMessage = read.shape<TicketMessage>({
  userId: read.identifier,
  userFullName: read.text,
  sentAt: read.textOrNumber,
  message: read.text,
  // An attachment that could not be shown is left out.
  attachments: read.list((source) => (isShowableImageSource(source) ? source : undefined)),
});

/** A ticket as the service gives it; a message that is no object is left out. */
export const readTicket = read.record(Ticket, {
  id: read.identifier,
  type: read.shape({ id: read.identifier }),
  created: read.textOrNumber,
  originatingUserId: read.identifier,
  messages: read.list(readTicketMessage),
});
