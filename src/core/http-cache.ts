import { HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from } from 'rxjs';

import { CACHE_CONFIG } from '../config/settings';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { fetchTime, markStored } from './stored-time';
import { read } from './mapping';
import { SignInMark } from './sign-in-mark';

/**
 * What an entry holds: the answer's four members, the mark of the sign-in that fetched it, and when it was
 * fetched (milliseconds since 1970; entries written before it was kept have none).
 */
interface StoredAnswer {
  status: number;
  statusText: string;
  url: string | null;
  body: unknown;
  signIn: string;
  fetchedAt?: number;
}

const readStoredAnswer = read.shape<StoredAnswer>({
  status: read.required((value) => {
    const status = read.number(value);
    // Only a success is ever stored.
    return status !== undefined && status >= 200 && status <= 299 ? status : undefined;
  }),
  statusText: read.required(read.text),
  url: read.required((value) => (value === null ? null : read.text(value))),
  body: read.required((value) => value),
  signIn: read.required(read.text),
  fetchedAt: read.number,
});

export class CacheMiss extends Error {
  override readonly name = 'CacheMiss';
}

@Injectable({ providedIn: 'root' })
export class HttpCache {
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly appCacheConfig = inject(CACHE_CONFIG);
  private readonly signInMark = inject(SignInMark);

  /** The clear under way, if any; reads and writes wait for it so none overtakes it. */
  private clearing: Promise<void> = Promise.resolve();

  /** Entries read before they were asked for, by key; taken by the first request, dropped by a write or a clear. */
  private readonly readAhead = new Map<string, Promise<string | null>>();

  /**
   * Starts reading the stored answers of these addresses, so that a screen opened later finds its answer in
   * memory: its first drawing then waits for no read of the store. Nothing changes for an address never asked.
   */
  readAheadOf(urls: readonly string[]): void {
    for (const url of urls) {
      const key = this.appCacheConfig.prefix + url;
      if (this.readAhead.has(key)) continue;
      // A failed read ahead is no answer: the request reads the store itself.
      const read = this.clearing.then(() => this.storage.get(key)).catch(() => null);
      this.readAhead.set(key, read);
    }
  }

  /**
   * Delivers the stored answer and ends; fails when none is stored for this sign-in or it cannot be rebuilt. The
   * answer says when it was fetched in its STORED_AT_HEADER.
   */
  get(request: HttpRequest<unknown>, signIn = this.signInMark.current()): Observable<HttpResponse<unknown>> {
    return defer(async () => {
      await this.clearing;
      const key = this.keyFor(request);
      const early = this.readAhead.get(key);
      this.readAhead.delete(key);
      const text = (early ? await early : null) ?? (await this.storage.get(key));
      if (text === null) {
        throw new CacheMiss('nothing stored');
      }
      return rebuild(text, signIn);
    });
  }

  /**
   * Writes the answer for the sign-in that asked for it, only while that sign-in lasts: an answer that arrives
   * after a sign-out belongs to an owner who has left the device, and must not replace the next owner's either.
   */
  set(
    request: HttpRequest<unknown>,
    answer: HttpResponse<unknown>,
    signIn = this.signInMark.current(),
  ): Observable<void> {
    const entry: StoredAnswer = {
      status: answer.status,
      statusText: answer.statusText,
      url: answer.url,
      body: answer.body,
      signIn,
      fetchedAt: Date.now(),
    };
    return defer(async () => {
      await this.clearing;
      if (signIn === this.signInMark.current()) {
        const key = this.keyFor(request);
        this.readAhead.delete(key);
        await this.storage.set(key, JSON.stringify(entry));
      }
    });
  }

  /**
   * Starts removing every stored answer at once. The sign-in mark changes first, so whatever is left behind by a
   * failed or interrupted clear is never shown again.
   */
  clear(): Observable<void> {
    this.signInMark.renew();
    this.readAhead.clear();
    const { prefix } = this.appCacheConfig;
    this.clearing = this.clearing.then(async () => {
      try {
        const keys = await this.storage.keys();
        for (const key of keys.filter((name) => name.startsWith(prefix))) {
          await this.storage.remove(key);
        }
      } catch {
        // Entries that stay behind carry the old mark and read as missing.
      }
    });
    return from(this.clearing);
  }

  keyFor(request: HttpRequest<unknown>): string {
    return this.appCacheConfig.prefix + request.urlWithParams;
  }
}

function rebuild(text: string, signIn: string): HttpResponse<unknown> {
  const entry = readStoredAnswer(JSON.parse(text));
  if (entry?.signIn !== signIn) {
    throw new CacheMiss('not a stored answer of this sign-in');
  }
  return new HttpResponse({
    status: entry.status,
    statusText: entry.statusText,
    url: entry.url ?? undefined,
    body: entry.body,
    // A missing or unusable time is no reason to pass the answer over: it shows as of an unknown time.
    headers: markStored(new HttpHeaders(), fetchTime(entry.fetchedAt)),
  });
}
