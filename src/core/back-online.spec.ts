/*
 * Drives a fake network status through changes and counts how often a small screen fetches again.
 * A fetch needs a step from off to on, seen while the screen is shown and still exists. `setUp`
 * starts a fresh testing module with a subject of its own.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { NETWORK_STATUS } from '../platform/network-status';
import { fetchWhenBackOnline } from './back-online';

@Component({ selector: 'test-screen', template: '' })
class Screen {
  shown = true;
  fetches = 0;

  constructor() {
    fetchWhenBackOnline(
      () => this.shown,
      () => this.fetches++,
    );
  }
}

function setUp(initially: boolean) {
  TestBed.resetTestingModule();
  // A BehaviorSubject hands its current value to a new subscriber, which is the first half of the
  // first pair. Starting off, `[true]` makes off-on and one fetch; starting on with no change,
  // there is no pair at all.
  const online = new BehaviorSubject(initially);
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_STATUS, useValue: { online } }] });
  const fixture = TestBed.createComponent(Screen);
  return { online, fixture, screen: fixture.componentInstance };
}

describe('fetching again when the network is back', () => {
  it.each<[string, boolean, boolean[], number]>([
    ['off, then on', false, [true], 1],
    ['off and on twice', false, [true, false, true], 2],
    ['on from the start', true, [], 0],
    ['on, then off', true, [false], 0],
  ])('%s: %#', (_, initially, changes, fetches) => {
    const { online, screen } = setUp(initially);
    changes.forEach((state) => online.next(state));
    expect(screen.fetches).toBe(fetches);
  });

  it('not while the screen is hidden, and never once it is gone', () => {
    const { online, fixture, screen } = setUp(false);
    screen.shown = false;
    online.next(true);
    expect(screen.fetches).toBe(0);
    // Showing the screen later does not make up for the change that came while it was hidden.
    screen.shown = true;
    online.next(false);
    fixture.destroy();
    online.next(true);
    expect(screen.fetches).toBe(0);
  });

  it('does nothing on a platform that reports no network status', () => {
    TestBed.resetTestingModule();
    expect(TestBed.createComponent(Screen).componentInstance.fetches).toBe(0);
  });
});
