import { isPlainObject, read } from '../core/mapping';
import { Identifier } from './ticket';

/** The `resource` of a notice about a ticket's conversation. */
export const TICKET_RESOURCE = 'ticket';

/**
 * Whether a notice's additional data is about this ticket: `resource` "ticket", and `id` either absent (some
 * ticket of the owner's) or this ticket's identifier, as a number or a text. Anything else is about something else.
 */
export function isNoticeForTicket(data: unknown, ticketId: Identifier): boolean {
  if (!isPlainObject(data) || data['resource'] !== TICKET_RESOURCE) {
    return false;
  }
  if (data['id'] === undefined) {
    return true;
  }
  const id = read.identifier(data['id']);
  return id !== undefined && String(id) === String(ticketId);
}
