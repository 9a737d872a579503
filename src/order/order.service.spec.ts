/*
 * Checks what OrderService puts on the wire and hands back, with the real CartService supplying
 * the lines and a fake backend giving the answers. A test builds its chain with start, subscribes
 * to checkOut, settles, answers the pending request and settles again before asserting. The second
 * test also listens on the EventBus, because signing out shows there and not in the order's own
 * result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { APP_LOGOUT } from '../core/auth-events';
import { API, setUpHttpChain, settle, verifyHttpChains } from '../testing/testing-http';
import { EventBus } from '../platform/event-bus';
import { oneOf } from '../core/mapping';
import { CartService } from './cart.service';
import { OrderService } from './order.service';
import { Product, readProduct } from './product';

const URL = `${API}/orders`;
const product = oneOf(Product, readProduct);

/**
 * The credential is stored before the services are injected; the first test expects it back in the
 * header behind the word Basic.
 */
function start() {
  const chain = setUpHttpChain();
  chain.fakes.credentials.set('Authorization', 'MTAwNDEyOjU1MjE=');
  return { ...chain, orders: TestBed.inject(OrderService), cart: TestBed.inject(CartService) };
}

describe('OrderService', () => {
  afterEach(() => verifyHttpChains());

  it('sends one POST with productId and quantity per line, in cart order, and nothing else', async () => {
    const { orders, cart, backend } = start();
    const seven = product({ id: 7, name: 'Sju', price: 10, image: 'https://service.test/7.svg' });
    const three = product({ id: 'P-3', name: 'Tre', price: 20 });
    cart.addProduct(seven);
    cart.addProduct(seven);
    cart.addProduct(three);
    const answers: number[] = [];
    orders.checkOut(cart.orders).subscribe((answer) => answers.push(answer.status));
    await settle();
    const request = backend.expectOne(URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Basic MTAwNDEyOjU1MjE=');
    // Comparing JSON text also pins member order and id types: 7 stays a number and P-3 a string,
    // while a leaked name or price would fail. Two adds of product 7 give one line with quantity
    // 2.
    expect(JSON.stringify(request.request.body)).toBe(
      '[{"productId":7,"quantity":2},{"productId":"P-3","quantity":1}]',
    );
    // The body of the answer is not read: even one that is not JSON is success.
    request.flush('not json', { status: 201, statusText: 'Created' });
    await settle();
    expect(answers).toEqual([201]);
  });

  it.each([
    [500, false],
    [401, true],
  ])('hands a %d on unchanged; signs out only on 401', async (status, signsOut) => {
    const { orders, backend } = start();
    const logouts: unknown[] = [];
    TestBed.inject(EventBus).subscribe(APP_LOGOUT, () => logouts.push(APP_LOGOUT));
    const failures: unknown[] = [];
    // An empty list still sends a request, as checkOut has no check of its own; the order page
    // stops empty carts earlier.
    orders.checkOut([]).subscribe({ error: (failure: unknown) => failures.push(failure) });
    await settle();
    backend.expectOne(URL).flush('', { status, statusText: 'Refused' });
    await settle();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(HttpErrorResponse);
    expect((failures[0] as HttpErrorResponse).status).toBe(status);
    expect(logouts.length > 0).toBe(signsOut);
  });
});
