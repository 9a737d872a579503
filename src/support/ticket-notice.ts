import { isPlainObject } from '../core/mapping';
import { Identifier, isIdentifier } from './ticket';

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
  const id: unknown = data['id'];
  return id === undefined || (isIdentifier(id) && String(id) === String(ticketId));
}
