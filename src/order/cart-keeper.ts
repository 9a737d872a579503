import { Injectable, inject } from '@angular/core';

import { APP_LOGIN, APP_LOGOUT } from '../core/auth-events';
import { AUTHORIZATION } from '../core/authorization';
import { isPlainObject } from '../core/mapping';
import { CREDENTIAL_STORE } from '../platform/credential-store';
import { EventBus } from '../platform/event-bus';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { CartService } from './cart.service';
import { Order } from './order';
import { readProduct } from './product';

/** Where an owner's cart is stored: outside the stored answers, which signing out removes. */
export const CART_KEY_PREFIX = 'cart:';
/** The device's random salt of the owners' marks, kept with the credential. */
export const OWNER_SALT_KEY = 'cartOwnerSalt';
/** More pieces of one product than anybody orders: a stored line beyond it is damaged. */
const MAX_QUANTITY = 100_000;

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The mark of an owner on this device: a salted SHA-256 of the credential. It is the same at every sign-in of the
 * same numbers, differs between owners, and says nothing about the numbers to whoever reads the store.
 */
export async function ownerMark(credential: string, salt: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${salt}:${credential}`));
  return hex(new Uint8Array(digest));
}

/** The cart as it is stored for an owner. */
export function storedCartText(owner: string, lines: readonly Order[]): string {
  return JSON.stringify({ owner, lines: lines.map(({ product, quantity }) => ({ product, quantity })) });
}

/**
 * A stored text read as this owner's cart. Another owner's entry, damaged text and damaged lines give no cart;
 * a product that comes twice keeps its first line, so that no two lines hold equal products.
 */
export function readStoredCart(text: string | null, owner: string): Order[] | null {
  let entry: unknown;
  try {
    entry = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(entry) || entry['owner'] !== owner || !Array.isArray(entry['lines'])) {
    return null;
  }
  const lines: Order[] = [];
  for (const line of entry['lines'] as unknown[]) {
    if (!isPlainObject(line) || !isPlainObject(line['product'])) {
      return null;
    }
    const quantity = line['quantity'];
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > MAX_QUANTITY
    ) {
      return null;
    }
    const product = readProduct(line['product']);
    if (product === undefined) {
      return null;
    }
    if (!lines.some((kept) => kept.product.equals(product))) {
      lines.push(new Order(product, quantity));
    }
  }
  return lines;
}

/**
 * Keeps each owner's cart for that owner: stored after every change under the owner's mark, put back at start
 * and at each sign-in of the same owner, and out of sight from the moment the owner signs out, so that the next
 * owner starts with their own cart.
 */
@Injectable({ providedIn: 'root' })
export class CartKeeper {
  private readonly cart = inject(CartService);
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly log = inject(Log);

  /** The owner whose cart is shown; null while nobody is signed in or the cart is still being read. */
  private owner: string | null = null;
  /** Counts sign-ins and sign-outs, so that a read that an owner change overtook is dropped. */
  private turn = 0;
  /** Changes made before the stored cart was read: the owner's pressing wins over the older stored cart. */
  private changedWhileReading = false;
  /** Every write in the order asked for, so that an older cart never overwrites a newer one. */
  private writes: Promise<void> = Promise.resolve();
  /** The latest reading of a stored cart. */
  private reading: Promise<void> = Promise.resolve();

  constructor() {
    const events = inject(EventBus);
    events.subscribe(APP_LOGIN, () => {
      this.reading = this.restore();
    });
    events.subscribe(APP_LOGOUT, () => this.forget());
    this.cart.onCartChange.subscribe((lines) => this.changed(lines));
    this.reading = this.restore();
  }

  /** Resolves once the cart asked for has been read and every write asked for so far is done. */
  async settled(): Promise<void> {
    await this.reading;
    await this.writes;
  }

  /**
   * Empties the cart of the owner signed in now, when called, even if they have signed out since: an order that
   * went through takes its lines out of the cart of the owner who placed it, and of nobody else's.
   */
  emptierForOwnerNow(): () => void {
    const owner = this.owner;
    const turn = this.turn;
    return () => {
      if (turn === this.turn) {
        this.cart.clearProducts();
      } else if (owner !== null) {
        this.write(owner, []);
      }
    };
  }

  private forget(): void {
    this.turn++;
    this.owner = null;
    this.changedWhileReading = false;
    this.cart.replaceLines([]);
  }

  private async restore(): Promise<void> {
    const turn = ++this.turn;
    this.owner = null;
    this.changedWhileReading = false;
    const credential = this.credentials.get(AUTHORIZATION);
    if (credential === null) {
      this.cart.replaceLines([]);
      return;
    }
    try {
      const owner = await ownerMark(credential, this.salt());
      const text = await this.storage.get(CART_KEY_PREFIX + owner);
      if (turn !== this.turn) {
        return;
      }
      this.owner = owner;
      if (this.changedWhileReading) {
        this.save(this.cart.orders);
      } else {
        this.cart.replaceLines(readStoredCart(text, owner) ?? []);
      }
    } catch (error) {
      // The cart then lasts as long as the app does.
      this.log.warn(`cart: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private changed(lines: readonly Order[]): void {
    if (this.owner === null) {
      this.changedWhileReading = true;
      return;
    }
    this.save(lines);
  }

  private save(lines: readonly Order[]): void {
    if (this.owner !== null) {
      this.write(this.owner, lines);
    }
  }

  private write(owner: string, lines: readonly Order[]): void {
    const key = CART_KEY_PREFIX + owner;
    const text = storedCartText(owner, lines);
    this.writes = this.writes
      .then(() => (lines.length === 0 ? this.storage.remove(key) : this.storage.set(key, text)))
      .catch((error: unknown) => {
        this.log.warn(`cart: ${error instanceof Error ? error.message : String(error)}`);
      });
  }

  private salt(): string {
    const stored = this.credentials.get(OWNER_SALT_KEY);
    if (stored !== null && /^[0-9a-f]{32}$/.test(stored)) {
      return stored;
    }
    const salt = hex(crypto.getRandomValues(new Uint8Array(16)));
    this.credentials.set(OWNER_SALT_KEY, salt);
    return salt;
  }
}
