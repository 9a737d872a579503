import { noticeSubjectOf } from '../core/notice-subject';
import { Identifier } from './ticket';

/**
 * Whether a notice's additional data is about this ticket: `resource` "ticket", and `id` either absent (some
 * ticket of the owner's) or this ticket's identifier, as a number or a text. Anything else is about something else.
 */
export function isNoticeForTicket(data: unknown, ticketId: Identifier): boolean {
  const subject = noticeSubjectOf(data);
  return subject.kind === 'tickets' || (subject.kind === 'ticket' && subject.id === String(ticketId));
}
