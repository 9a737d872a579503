/*
 * Pins the two properties of Product that depend on member order: a record serialises just as it
 * was answered, and equals compares content in that same order.
 */
import { oneOf } from '../core/mapping';
import { Product, readProduct } from './product';

const product = oneOf(Product, readProduct);

describe('Product', () => {
  it("keeps every member in the answer's order, whatever the class declares", () => {
    const record = product({
      image: 'https://x.test/p.svg',
      price: 1,
      extra: { a: 1 },
      id: 'P-1',
      name: 'n',
    });
    expect(JSON.stringify(record)).toBe(
      '{"image":"https://x.test/p.svg","price":1,"extra":{"a":1},"id":"P-1","name":"n"}',
    );
  });

  // Sharing an id is not enough: price 2 against 2.5 differs, and so does an added empty
  // description, since a present member counts even without text.
  it.each([
    ['the same JSON text', { id: 1, name: 'a', price: 2 }, { id: 1, name: 'a', price: 2 }, true],
    ['members in another order', { id: 1, name: 'a' }, { name: 'a', id: 1 }, false],
    ['another price', { id: 1, price: 2 }, { id: 1, price: 2.5 }, false],
    ['a member added', { id: 1 }, { id: 1, description: '' }, false],
    ['the same id as number and text', { id: 1 }, { id: '1' }, false],
  ])('equals for %s: %s', (_name, one, other, equal) => {
    expect(product(one).equals(product(other))).toBe(equal);
  });
});
