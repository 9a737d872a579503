/*
 * Runs a table of additional-data values through isNoticeForTicket for ticket 17 and compares each
 * answer with the expected boolean. An absent id matches, while one that is present but null, NaN,
 * true, a list or an object does not.
 */
import { isNoticeForTicket } from './ticket-notice';

describe('isNoticeForTicket', () => {
  it.each<[string, unknown, boolean]>([
    ['this ticket by number', { resource: 'ticket', id: 17 }, true],
    ['this ticket by text', { resource: 'ticket', id: '17' }, true],
    ['no ticket named', { resource: 'ticket' }, true],
    ['another ticket', { resource: 'ticket', id: 18 }, false],
    ['an identifier that is null', { resource: 'ticket', id: null }, false],
    ['an identifier that is an object', { resource: 'ticket', id: { id: 17 } }, false],
    ['an identifier that is a list', { resource: 'ticket', id: [17] }, false],
    ['an identifier that is not finite', { resource: 'ticket', id: Number.NaN }, false],
    ['an identifier that is true', { resource: 'ticket', id: true }, false],
    ['another resource', { resource: 'machine-event', id: 17 }, false],
    ['a resource in other letters', { resource: 'Ticket', id: 17 }, false],
    ['no resource', { id: 17 }, false],
    ['no additional data', undefined, false],
    ['additional data that is a list', [{ resource: 'ticket' }], false],
    ['additional data that is a text', 'ticket', false],
  ])('for ticket 17, %s: %s', (_case, data, matches) => {
    expect(isNoticeForTicket(data, 17)).toBe(matches);
    // The ticket's own identifier may be a text too: both sides are compared through String, so 17
    // and '17' must give the same answer in each row.
    expect(isNoticeForTicket(data, '17')).toBe(matches);
  });
});
