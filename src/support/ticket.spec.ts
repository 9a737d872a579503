/*
 * Pushes hand-written answers through oneOf(Ticket, readTicket), the pairing that TicketService
 * applies to a response body, and checks what the helpers make of the result. The source check is
 * also tried directly.
 */
import { oneOf } from '../core/mapping';
import {
  Ticket,
  attachmentsOf,
  isLoadedTicket,
  isShowableImageSource,
  messagesOf,
  readTicket,
} from './ticket';

describe('ticket helpers', () => {
  it.each([
    ['https://service.test/attachments/1', true],
    ['http://127.0.0.1:8803/attachments/1', true],
    ['data:image/jpeg;base64,/9j/4AAQ==', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/attachments/1', false],
    ['//evil.test/x.jpg', false],
    [42, false],
  ])('shows the attachment %j: %s', (source, showable) => {
    expect(isShowableImageSource(source)).toBe(showable);
  });

  it('shows only message objects and only showable attachments, whatever the answer holds', () => {
    const ticket = oneOf(
      Ticket,
      readTicket,
    )({
      messages: [
        { attachments: ['https://a.test/1', 'javascript:x', 7] },
        'text',
        null,
        { attachments: 'x' },
      ],
    });
    const messages = messagesOf(ticket);
    // Of the four entries, 'text' and null go; the last stays as a message, without its
    // attachments.
    expect(messages.length).toBe(2);
    expect(messages.map(attachmentsOf)).toEqual([['https://a.test/1'], []]);
    expect(messagesOf(oneOf(Ticket, readTicket)({ messages: 'none' }))).toEqual([]);
  });

  it.each([
    [{ id: 17, type: { id: 3 } }, true],
    [{ id: '17', type: { id: '3' } }, true],
    [{ id: 17 }, false],
    [{ id: 17, type: {} }, false],
    [{ type: { id: 3 } }, false],
    [{}, false],
  ])('takes %j as a loaded ticket: %s', (answer, loaded) => {
    // Both ids count, as createMessageOn sends each of them.
    expect(isLoadedTicket(oneOf(Ticket, readTicket)(answer))).toBe(loaded);
  });
});
