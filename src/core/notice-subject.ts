import { isPlainObject } from './mapping';

/** The member of a notice's additional data that names what the notice is about. */
export const NOTICE_RESOURCE = 'resource';
export const MACHINE_EVENT_RESOURCE = 'machine-event';
export const TICKET_RESOURCE = 'ticket';

/** What a notice is about, as far as the app can lead the owner to it. */
export type NoticeSubject =
  | { readonly kind: 'machine-events' }
  /** One ticket's conversation; its identifier as the service writes it in an address. */
  | { readonly kind: 'ticket'; readonly id: string }
  /** Some ticket of the owner's: the list. */
  | { readonly kind: 'tickets' }
  | { readonly kind: 'other' };

/** The `resource` of a notice's additional data: its own member and a text, otherwise "". */
export function resourceOf(data: unknown): string {
  if (!isPlainObject(data) || !Object.hasOwn(data, NOTICE_RESOURCE)) {
    return '';
  }
  const resource: unknown = data[NOTICE_RESOURCE];
  return typeof resource === 'string' ? resource : '';
}

/**
 * The one reading of what a notice leads to. A ticket is named by `id`, a number or a text; a ticket notice
 * without one is about the list, and one whose `id` is anything else is about nothing the app knows.
 */
export function noticeSubjectOf(data: unknown): NoticeSubject {
  switch (resourceOf(data)) {
    case MACHINE_EVENT_RESOURCE:
      return { kind: 'machine-events' };
    case TICKET_RESOURCE: {
      const id: unknown = (data as Record<string, unknown>)['id'];
      if (id === undefined) {
        return { kind: 'tickets' };
      }
      if (
        (typeof id === 'number' && Number.isSafeInteger(id)) ||
        (typeof id === 'string' && /^\w{1,64}$/.test(id))
      ) {
        return { kind: 'ticket', id: String(id) };
      }
      return { kind: 'other' };
    }
    default:
      return { kind: 'other' };
  }
}

/** Published when a tapped notice leads to the ticket list, so that the Support screen shows that list. */
export const SHOW_TICKET_LIST = 'notice:ticket-list';
