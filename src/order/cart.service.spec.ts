/*
 * Checks the cart on its own: the tests build a `CartService` with `new`, add and remove products,
 * and compare the lines, the totals and the lists sent to `onCartChange`. The sample products go
 * through `readProduct`, so lines are matched by the real `Product.equals`. A test that counts
 * notifications starts from `cartWatched`, which subscribes before the first change.
 */
import { oneOf } from '../core/mapping';
import { CartService } from './cart.service';
import { Order } from './order';
import { Product, readProduct } from './product';

const product = oneOf(Product, readProduct);
const A = product({ id: 7, name: 'Testkit', price: 49.5, image: 'https://service.test/a.svg' });
const B = product({ id: 3, name: 'Filter', price: 100, image: 'https://service.test/b.svg' });

/**
 * The subscription has to come before the first add, because the stream is a plain `Subject` and
 * replays nothing. The lists are kept as received, uncopied, which works because a change puts a
 * new list in place of the old one.
 */
function cartWatched() {
  const cart = new CartService();
  const notified: (readonly Order[])[] = [];
  cart.onCartChange.subscribe((orders) => notified.push(orders));
  return { cart, notified };
}

const linesOf = (cart: CartService) => cart.orders.map((line) => [line.product.name, line.quantity]);

describe('CartService', () => {
  it('starts empty: no lines, totals 0 and quantity 0 for every product', () => {
    const cart = new CartService();
    expect(cart.orders).toEqual([]);
    expect([cart.getTotalQuantity(), cart.getTotalPrice(), cart.getQuantityFor(A)]).toEqual([0, 0, 0]);
    expect(cart.findOrderBy(A)).toBeUndefined();
  });

  it('keeps lines in the order of first adding, and drops a line only when its quantity reaches 0', () => {
    const { cart, notified } = cartWatched();
    cart.addProduct(A);
    cart.addProduct(B);
    cart.addProduct(A);
    expect(linesOf(cart)).toEqual([
      ['Testkit', 2],
      ['Filter', 1],
    ]);
    cart.removeProduct(A);
    expect(linesOf(cart)).toEqual([
      ['Testkit', 1],
      ['Filter', 1],
    ]);
    cart.removeProduct(A);
    expect(linesOf(cart)).toEqual([['Filter', 1]]);
    expect(cart.getQuantityFor(A)).toBe(0);
    // Every call notifies, with the lines as they are after it.
    expect(notified.map((orders) => orders.length)).toEqual([1, 2, 2, 2, 1]);
    expect(notified.at(-1)).toBe(cart.orders);
  });

  it('changes nothing when removing a product without a line, and still notifies', () => {
    const { cart, notified } = cartWatched();
    cart.addProduct(B);
    const before = cart.orders;
    cart.removeProduct(A);
    expect(cart.orders).toEqual(before);
    expect(notified).toHaveLength(2);
  });

  // Expected totals are compared with `toBe`, which tells 0.1 + 0.2 from 0.3 and takes NaN as
  // equal to NaN. One price that is no number spoils the whole total, even beside A's 49.5, while
  // the quantity still counts both pieces.
  it.each([
    ['3 × 49,50 and 1 × 100', [A, A, A, B], 248.5, 4],
    ['0.1 + 0.2 unrounded', [product({ price: 0.1 }), product({ price: 0.2, name: 'x' })], 0.1 + 0.2, 2],
    ['a price that is not a number', [A, product({ price: '49.5' })], Number.NaN, 2],
    ['a product without a price', [A, product({ id: 9 })], Number.NaN, 2],
  ])('totals %s', (_name, added, price, quantity) => {
    const cart = new CartService();
    added.forEach((each) => cart.addProduct(each));
    expect(cart.getTotalPrice()).toBe(price);
    expect(cart.getTotalQuantity()).toBe(quantity);
  });

  it('matches lines by the whole content of the product, not by its id', () => {
    const cart = new CartService();
    cart.addProduct(A);
    const sameAgain = product(JSON.parse(JSON.stringify(A)));
    const newPrice = product({ ...A, price: 59 });
    // Same values with `name` before `id`: the order of the properties is part of the match, so
    // this one finds no line.
    const reordered = product({ name: A.name, id: A.id, price: A.price, image: A.image });

    expect(cart.getQuantityFor(sameAgain)).toBe(1);
    expect(cart.getQuantityFor(newPrice)).toBe(0);
    expect(cart.getQuantityFor(reordered)).toBe(0);

    cart.addProduct(sameAgain);
    cart.addProduct(newPrice);
    expect(cart.orders.map((line) => [line.product.price, line.quantity])).toEqual([
      [49.5, 2],
      [59, 1],
    ]);
    // The earlier line keeps the record (and price) it was made with.
    expect(cart.orders[0]?.product).toBe(A);
    expect(cart.getTotalPrice()).toBe(2 * 49.5 + 59);
  });

  it('clears into a new list, leaving a list taken earlier as it was', () => {
    const { cart, notified } = cartWatched();
    cart.addProduct(A);
    cart.addProduct(A);
    cart.addProduct(B);
    const taken = cart.orders;
    cart.clearProducts();
    expect(cart.orders).toEqual([]);
    expect(taken.map((line) => [line.product.name, line.quantity])).toEqual([
      ['Testkit', 2],
      ['Filter', 1],
    ]);
    expect(notified.at(-1)).toEqual([]);
    cart.clearProducts();
    // Three adds and two clears make five: clearing an empty cart notifies as well.
    expect(notified).toHaveLength(5);
  });
});
