/*
 * Compares the providers of provideIonic with those of Ionic's own provideIonicAngular, so that a
 * change in Ionic's set-up fails here with a message naming the two places to compare. Both
 * results are flattened into plain lists first. One test compares tokens, multi flags and order;
 * the other runs both initializers, each on an empty document of its own, and expects the same
 * mark on both.
 */
import { APP_INITIALIZER, DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';

import { provideIonic } from './ionic';

const RECHECK =
  'provideIonic (src/app/ionic.ts) must be Ionic’s provideIonicAngular without ModalController and ' +
  'PopoverController: re-check it against node_modules/@ionic/angular/dist/standalone/providers/ionic-angular.js';

interface RawProvider {
  provide?: unknown;
  multi?: boolean;
  useValue?: unknown;
  useFactory?: (...deps: unknown[]) => unknown;
  deps?: unknown[];
}

/** Every provider of a list, nested lists and environment providers opened up, in order. */
function flatten(providers: unknown): (RawProvider | (abstract new (...args: never[]) => unknown))[] {
  if (Array.isArray(providers)) {
    return providers.flatMap(flatten);
  }
  if (typeof providers === 'function') {
    return [providers as abstract new (...args: never[]) => unknown];
  }
  if (typeof providers === 'object' && providers !== null) {
    // Angular keeps the list of makeEnvironmentProviders here; its type hides it.
    if ('ɵproviders' in providers) {
      return flatten(providers.ɵproviders);
    }
    if ('provide' in providers) {
      return [providers as RawProvider];
    }
  }
  // An unknown shape fails the test instead of being skipped: a dropped entry could make two
  // different lists look equal.
  throw new Error(`a provider of a shape this test does not know: ${String(providers)}. ${RECHECK}`);
}

/** What each provider provides, and whether it adds to a list: the shape that both lists must share. */
function provided(providers: unknown): { provides: unknown; multi: boolean }[] {
  // A class listed bare is its own token, so AngularDelegate in provideIonic becomes { provides:
  // AngularDelegate, multi: false }. A missing multi reads as false, since toEqual would tell
  // undefined from false.
  return flatten(providers).map((provider) =>
    typeof provider === 'function'
      ? { provides: provider, multi: false }
      : { provides: provider.provide, multi: provider.multi === true },
  );
}

/**
 * Gives the first match only, which matters for multi tokens such as APP_INITIALIZER, and
 * undefined when there is none. Bare classes are passed over, as they have no value or factory to
 * look at.
 */
function rawProviderOf(providers: unknown, token: unknown): RawProvider | undefined {
  return flatten(providers).find(
    (provider): provider is RawProvider => typeof provider !== 'function' && provider.provide === token,
  );
}

describe('provideIonic, Ionic’s set-up without its overlay controllers', () => {
  const config = { mode: 'md' as const };

  it('provides what provideIonicAngular provides, in its order, but for the modal and popover controllers', () => {
    // The two controllers are expected last, after everything provideIonic gives, so a provider
    // that Ionic adds, drops or moves breaks the equality.
    expect(provided(provideIonicAngular(config)), RECHECK).toEqual([
      ...provided(provideIonic(config)),
      { provides: ModalController, multi: false },
      { provides: PopoverController, multi: false },
    ]);
    for (const providers of [provideIonicAngular(config), provideIonic(config)]) {
      // Checked by identity: the very object passed in must be the one provided, not an equal
      // copy.
      expect(rawProviderOf(providers, ConfigToken)?.useValue, RECHECK).toBe(config);
    }
  });

  it('starts Ionic from what Ionic’s own initializer reads, and marks the document as it does', () => {
    const initializer = rawProviderOf(provideIonicAngular(config), APP_INITIALIZER);
    // provideIonic's initializer reads these two as well, and does the same to the document before its own work.
    expect(initializer?.deps, RECHECK).toEqual([ConfigToken, DOCUMENT]);

    const theirs = document.implementation.createHTMLDocument('');
    // Ionic's factory takes its dependencies as arguments, in the order of deps checked above, and
    // returns the function that does the work; hence the second call below.
    const start = initializer?.useFactory?.(config, theirs);
    expect(start, RECHECK).toBeTypeOf('function');
    (start as () => void)();

    const ours = document.implementation.createHTMLDocument('');
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: ours }] });
    // Here the initializer is the useValue itself and calls inject, so it needs an injection
    // context. DOCUMENT is overridden so that the class lands on this empty document and not on
    // the page running the tests.
    TestBed.runInInjectionContext(
      rawProviderOf(provideIonic(config), APP_INITIALIZER)?.useValue as () => void,
    );

    for (const page of [theirs, ours]) {
      expect([...page.documentElement.classList], RECHECK).toEqual(['ion-ce']);
      // With class as the only attribute, anything more that either initializer sets on the root
      // element shows up as a failure.
      expect(page.documentElement.getAttributeNames(), RECHECK).toEqual(['class']);
    }
  });
});
