/*
 * Checks which of three key endings a count picks, odd counts included.
 */
import { pluralKey } from './plural';

describe('pluralKey', () => {
  // NaN is neither above 1 nor equal to 1, so it falls to .none; 1.5 is above 1.
  it.each([
    [3, 'ticket.x_embedded_images.many'],
    [2, 'ticket.x_embedded_images.many'],
    [1, 'ticket.x_embedded_images.one'],
    [0, 'ticket.x_embedded_images.none'],
    [-4, 'ticket.x_embedded_images.none'],
    [undefined, 'ticket.x_embedded_images.none'],
    [null, 'ticket.x_embedded_images.none'],
    [Number.NaN, 'ticket.x_embedded_images.none'],
    [1.5, 'ticket.x_embedded_images.many'],
  ])('count %s picks %s', (count, key) => {
    expect(pluralKey('ticket.x_embedded_images', count)).toBe(key);
  });
});
