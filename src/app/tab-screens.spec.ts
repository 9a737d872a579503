/*
 * Runs the tab routes against a test backend to check that a root screen is made on a shelf
 * without a GET, then handed over to its tab's first showing. Each test loads a tab's code, opens
 * the shelf as the shell would and shows the tab, in the order its case needs. The shelf is a div
 * appended to the body, so the body is emptied after each test.
 */
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { API, settle } from '../testing/testing-http';
import { loadTab, setUpTabScreens, showTab } from './testing/tab-screens';

const PRODUCTS = `${API}/products`;
const PUMP = { id: 3, name: 'Slamsugningspump', price: 2450, image: 'https://service.test/p.svg' };

/**
 * Waits before returning, because a screen is created in one task and put on the shelf in a later
 * one.
 */
async function openShell(screens: ReturnType<typeof setUpTabScreens>['screens']): Promise<HTMLElement> {
  const shelf = document.createElement('div');
  document.body.append(shelf);
  screens.open({ injector: TestBed.inject(Injector), element: shelf });
  await settled();
  return shelf;
}

async function settled(): Promise<void> {
  await settle();
  await TestBed.inject(ApplicationRef).whenStable();
}

/**
 * Matching takes requests off the backend's open list, so a second call reports only what was sent
 * since the first.
 */
const gets = (backend: ReturnType<typeof setUpTabScreens>['backend']) =>
  backend.match((request) => request.method === 'GET').map((request) => request.request.url);

describe('TabScreens', () => {
  afterEach(() => document.body.replaceChildren());

  it('makes a tab screen ahead without asking the service, drawn from what is stored, and shows that very screen', async () => {
    const { backend, http, screens } = setUpTabScreens();
    // The owner has seen the products before: their answer is stored.
    let answered = false;
    http.get(PRODUCTS).subscribe({ complete: () => (answered = true) });
    // Each round flushes what has reached the backend so far, until the GET completes.
    while (!answered) {
      await settle();
      for (const request of backend.match(PRODUCTS)) request.flush([PUMP]);
    }

    await loadTab('orders');
    const shelf = await openShell(screens);
    expect(gets(backend)).toEqual([]);
    const made = shelf.querySelector('page-order');
    expect(made?.textContent).toContain(PUMP.name);

    const shown = await showTab('orders');
    // The very same element, not an equal one: a screen made anew by the showing would fail here.
    expect(shown.nativeElement.querySelector('page-order')).toBe(made);
    expect(shelf.children).toHaveLength(0);
    // Shown with its stored list, it fetches once that frame has been painted.
    await vi.waitFor(() => expect(gets(backend)).toEqual([PRODUCTS]));
    shown.destroy();
  });

  it('makes nothing before the shell shows, and a tab shown first makes its own screen, never one ahead', async () => {
    const { backend, screens } = setUpTabScreens();
    await loadTab('account');
    await settled();
    const shown = await showTab('account');
    const shelf = await openShell(screens);
    // The showing has marked the tab as taken, so opening the shelf skips it although its type is
    // known.
    expect(shelf.children).toHaveLength(0);
    expect(shown.nativeElement.querySelector('page-account')).not.toBeNull();
    backend.match(() => true);
    shown.destroy();
  });

  it('drops the screens made ahead with the shell, and makes new ones for the next', async () => {
    const { backend, screens } = setUpTabScreens();
    await loadTab('support');
    const first = (await openShell(screens)).querySelector('page-support');
    expect(first).not.toBeNull();
    screens.close();
    expect(first?.isConnected).toBe(false);

    // Closing forgets the made and taken tabs but keeps their types, so reopening needs no second
    // load.
    const next = (await openShell(screens)).querySelector('page-support');
    expect(next).not.toBeNull();
    expect(next).not.toBe(first);
    expect(gets(backend)).toEqual([]);
  });
});
