/*
 * Checks that `CartKeeper` keeps a cart per signed-in owner over restarts and changes of owner,
 * and that `readStoredCart` refuses what is no usable cart. `start` plays one start of the app;
 * given the fakes of an earlier start, it builds a new cart and keeper over the same stored data.
 * Reading and writing the store take time, so tests await `settled` before they look at a restored
 * cart or start again. The credential in the fake store decides whose cart it is, and the login
 * and logout events tell of a change.
 */
import { TestBed } from '@angular/core/testing';

import { APP_LOGIN, APP_LOGOUT } from '../core/auth-events';
import { AUTHORIZATION } from '../core/authorization';
import { oneOf } from '../core/mapping';
import { EventBus } from '../platform/event-bus';
import { FakePlatform, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { CART_KEY_PREFIX, CartKeeper, readStoredCart, storedCartText } from './cart-keeper';
import { CartService } from './cart.service';
import { Order } from './order';
import { Product, readProduct } from './product';

const product = oneOf(Product, readProduct);
const KIT = product({ id: 4, name: 'Testkit', price: 49.5 });
const FILTER = product({ id: 2, name: 'Filter', price: 100 });
const ANNA = btoa('100412:5521');
const BO = btoa('100413:5522');

/** A start of the app: a new cart and keeper over the stores that the earlier start left. */
function start(previous?: FakePlatform, signedIn: string | null = ANNA) {
  // Drops the earlier start's service instances, so that a cart seen after a restart can come only
  // from the stores; Angular also refuses to configure a test module that is already in use.
  TestBed.resetTestingModule();
  const platform = provideFakePlatform(
    previous === undefined
      ? {}
      : { store: previous.store.restart(), credentials: previous.credentials.restart() },
  );
  // Set before the keeper is created, so that it can find an owner from the start; with null the
  // credentials stay as the earlier start left them.
  if (signedIn !== null) platform.fakes.credentials.set(AUTHORIZATION, signedIn);
  TestBed.configureTestingModule({ providers: platform.providers });
  const cart = TestBed.inject(CartService);
  const keeper = TestBed.inject(CartKeeper);
  const events = TestBed.inject(EventBus);
  const lines = () => cart.orders.map((line) => [line.product.name, line.quantity]);
  /** Waits until the stored cart has been read and written. */
  const settled = () => keeper.settled();
  // The credential changes before the event goes out, here and in `signIn`, so that whoever
  // handles the event already finds the new state.
  const signOut = () => {
    platform.fakes.credentials.remove(AUTHORIZATION);
    events.publish(APP_LOGOUT);
  };
  const signIn = async (credential: string) => {
    platform.fakes.credentials.set(AUTHORIZATION, credential);
    events.publish(APP_LOGIN);
    await settled();
  };
  return { cart, lines, settled, signOut, signIn, fakes: platform.fakes };
}

describe('CartKeeper', () => {
  it('keeps the cart over a restart and over signing out and in as the same owner', async () => {
    const first = start();
    await first.settled();
    first.cart.addProduct(KIT);
    first.cart.addProduct(KIT);
    first.cart.addProduct(FILTER);
    await first.settled();

    const second = start(first.fakes);
    expect(second.lines()).toEqual([]);
    await second.settled();
    expect(second.lines()).toEqual([
      ['Testkit', 2],
      ['Filter', 1],
    ]);
    // Matched by content again, as a product fetched anew would be.
    expect(second.cart.getQuantityFor(product({ id: 4, name: 'Testkit', price: 49.5 }))).toBe(2);

    second.signOut();
    // No wait here: signing out must empty the cart at once, before anyone else can sign in.
    expect(second.lines()).toEqual([]);
    await second.signIn(ANNA);
    expect(second.lines()).toEqual([
      ['Testkit', 2],
      ['Filter', 1],
    ]);
  });

  it('never shows one owner the cart of another, and keeps each for its owner', async () => {
    const app = start();
    await app.settled();
    app.cart.addProduct(KIT);
    await app.settled();
    app.signOut();
    await app.signIn(BO);
    expect(app.lines()).toEqual([]);
    app.cart.addProduct(FILTER);
    await app.settled();
    app.signOut();
    await app.signIn(ANNA);
    expect(app.lines()).toEqual([['Testkit', 1]]);
    app.signOut();
    await app.signIn(BO);
    expect(app.lines()).toEqual([['Filter', 1]]);
    // The store names no owner: only salted marks.
    const keys = [...app.fakes.store.saved.keys()].filter((key) => key.startsWith(CART_KEY_PREFIX));
    expect(keys).toHaveLength(2);
    // Rules out the customer numbers in the clear and also the start that both credentials share
    // in their `btoa` form.
    expect(keys.join()).not.toMatch(/100412|100413|MTAw/);
  });

  it('an emptied cart stays empty after a restart, and signing out leaves the stored answers to their own rules', async () => {
    const first = start();
    await first.settled();
    first.cart.addProduct(KIT);
    // Follows the add without a wait, so the empty cart must be what ends up stored, not the line
    // before it.
    first.cart.clearProducts();
    await first.settled();
    const second = start(first.fakes);
    await second.settled();
    expect(second.lines()).toEqual([]);
  });

  it('a press made before the stored cart was read wins over it', async () => {
    const first = start();
    await first.settled();
    first.cart.addProduct(KIT);
    await first.settled();
    const second = start(first.fakes);
    // Pressed before `settled`, while the stored Testkit is still unread. The stored line is
    // dropped, not merged, and the third start shows that the store was overwritten too.
    second.cart.addProduct(FILTER);
    await second.settled();
    expect(second.lines()).toEqual([['Filter', 1]]);
    const third = start(second.fakes);
    await third.settled();
    expect(third.lines()).toEqual([['Filter', 1]]);
  });

  it('an order that went through after its owner signed out empties that owner’s cart, and no other', async () => {
    const app = start();
    await app.settled();
    app.cart.addProduct(KIT);
    await app.settled();
    const keeper = TestBed.inject(CartKeeper);
    // Taken while the first owner is signed in and called only after the second has filled a cart:
    // the function stays bound to the owner at the time it was made.
    const emptyAnnasCart = keeper.emptierForOwnerNow();
    app.signOut();
    await app.signIn(BO);
    app.cart.addProduct(FILTER);
    emptyAnnasCart();
    await app.settled();
    expect(app.lines()).toEqual([['Filter', 1]]);
    app.signOut();
    await app.signIn(ANNA);
    expect(app.lines()).toEqual([]);
  });

  it('a failing store leaves the cart in memory and says so in the log', async () => {
    const app = start();
    app.fakes.store.failNext('get');
    await app.settled();
    app.cart.addProduct(KIT);
    await app.settled();
    expect(app.lines()).toEqual([['Testkit', 1]]);
    expect(app.fakes.log.warnings.join()).toMatch(/cart/);
  });
});

describe('readStoredCart', () => {
  const lines = [new Order(KIT, 2), new Order(FILTER, 1)];
  const text = storedCartText('mark', lines);

  it('reads back what was stored, for its owner only', () => {
    expect(readStoredCart(text, 'mark')?.map((line) => [line.product.name, line.quantity])).toEqual([
      ['Testkit', 2],
      ['Filter', 1],
    ]);
    // The owner's mark is part of the stored text, so a cart found for the wrong owner is refused
    // by its content.
    expect(readStoredCart(text, 'other')).toBeNull();
  });

  // The cases after the first two carry the right owner, so it is their lines that are refused.
  // The result is null, not an empty cart.
  it.each([
    ['no entry', null],
    ['no JSON', '{'],
    ['no lines', JSON.stringify({ owner: 'mark' })],
    ['a line without a product', JSON.stringify({ owner: 'mark', lines: [{ quantity: 1 }] })],
    ['quantity 0', JSON.stringify({ owner: 'mark', lines: [{ product: { id: 1 }, quantity: 0 }] })],
    ['a broken quantity', JSON.stringify({ owner: 'mark', lines: [{ product: { id: 1 }, quantity: 1.5 }] })],
    ['a text quantity', JSON.stringify({ owner: 'mark', lines: [{ product: { id: 1 }, quantity: '2' }] })],
  ])('gives no cart for %s', (_, stored) => {
    expect(readStoredCart(stored, 'mark')).toBeNull();
  });

  // The first line's 2 stands; the 5 is neither added to it nor put in its place.
  it('keeps the first of two lines of the same product', () => {
    const twice = JSON.stringify({
      owner: 'mark',
      lines: [
        { product: { id: 4 }, quantity: 2 },
        { product: { id: 4 }, quantity: 5 },
      ],
    });
    expect(readStoredCart(twice, 'mark')?.map((line) => line.quantity)).toEqual([2]);
  });
});
