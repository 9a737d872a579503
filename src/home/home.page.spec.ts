/*
 * Renders the home page over a test HTTP chain and a fake push layer and reads the result from the
 * DOM. `showHome` builds the page without entering it; a test calls the Ionic hooks itself, since
 * no router does so here. Entering starts a fetch, `answer` replies to it, and `cards` turns the
 * drawn cards into plain texts to compare. Notices delivered through the fake push layer show when
 * the page fetches again and when it must stay quiet.
 */
import { registerLocaleData } from '@angular/common';
import localeSv from '@angular/common/locales/sv';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NOTIFICATION_CONFIG } from '../config/settings';
import { API, settle, setUpHttpChain } from '../testing/testing-http';
import { provideTranslateService } from '../language/translate';
import { PushPayload } from '../platform/push-provider';
import { HomePage } from './home.page';
import { NotificationService } from '../core/notification.service';

// Angular's formatters throw for a locale whose data is not registered, so this runs before a page
// is built with 'sv-SE'.
registerLocaleData(localeSv, 'sv-SE');

/**
 * Hides the global `URL` class throughout this module.
 */
const URL = `${API}/machine-events`;

/**
 * Called without an argument it makes a notice with no additional data at all, not one with an
 * undefined resource.
 */
function notice(resource?: unknown): PushPayload {
  return {
    notificationId: 'n1',
    title: 'Gräsö 14',
    body: 'Larm',
    additionalData: resource === undefined ? undefined : { resource },
  };
}

async function showHome() {
  const chain = setUpHttpChain({}, [
    provideTranslateService(),
    { provide: LOCALE_ID, useValue: 'sv-SE' },
    { provide: NOTIFICATION_CONFIG, useValue: { appId: 'app', googleProjectNumber: '123456789012' } },
  ]);
  // Has to come before the next line: `initializePushNotifications` returns at once when not on a
  // device.
  chain.fakes.device.onDevice = true;
  TestBed.inject(NotificationService).initializePushNotifications();
  const fixture: ComponentFixture<HomePage> = TestBed.createComponent(HomePage);
  await fixture.whenStable();
  return { ...chain, fixture, page: fixture.componentInstance };
}

/** Answers the fetch under way: the first answer of a URL without a stored one is asked for twice. */
async function answer(chain: Awaited<ReturnType<typeof showHome>>, body: object | null): Promise<void> {
  await settle();
  chain.backend.expectOne(URL).flush(body);
  await settle();
  // `match` accepts no request as well as several, so this helper also serves later fetches that
  // are asked for once.
  chain.backend.match(URL).forEach((request) => request.flush(body));
  await settle();
  await chain.fixture.whenStable();
}

/**
 * An event card gives its title and its two labels, an empty label as ''; another card, such as
 * the empty one, gives its whole text as a single entry.
 */
function cards(fixture: ComponentFixture<HomePage>): string[][] {
  const element = fixture.nativeElement as HTMLElement;
  return [...element.querySelectorAll('ion-card')].map((card) =>
    card.matches('.machine-event')
      ? [card.querySelector('.title'), ...card.querySelectorAll('.label')].map((part) => text(part))
      : [text(card)],
  );
}

function text(element: Element | null): string {
  // An empty text stays '', so a label without content can be told from an element that is not
  // there.
  return element?.textContent.trim() ?? '<missing>';
}

describe('HomePage', () => {
  it('shows the heading and that it is loading until events arrive, then one card per event in order', async () => {
    const home = await showHome();
    const element = home.fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent.trim()).toBe('home.notifications');
    expect(element.querySelector('.heading')?.textContent.trim()).toBe('home.notifications');
    expect(cards(home.fixture)).toEqual([]);
    expect(element.querySelector('.events loading-skeleton')).not.toBeNull();

    home.page.ionViewWillEnter();
    await answer(home, [
      {
        title: 'Vattennivån är normal igen',
        occurredAt: new Date(2017, 9, 5, 14, 3).getTime(),
        originatingPlant: { plantName: 'Lindqvist, Gräsö 14' },
      },
      { title: 'Larm: hög vattennivå', occurredAt: new Date(2017, 9, 5, 9, 7, 59).toISOString() },
    ]);

    // The cards keep the order of the answer. The times were built from local parts, month 9 being
    // October, and sent once as milliseconds and once as ISO text. 09:07:59 shows as 09:07, so
    // seconds are cut and not rounded.
    expect(cards(home.fixture)).toEqual([
      ['Vattennivån är normal igen', 'Lindqvist, Gräsö 14', '2017-10-05 14:03'],
      ['Larm: hög vattennivå', '', '2017-10-05 09:07'],
    ]);
    expect(element.querySelector('loading-skeleton')).toBeNull();
  });

  // A null body stands for a fetch that fails with 503, which must not be taken for an empty list.
  it.each<[string, object | null, string[][]]>([
    ['an empty answer: the empty card', [], [['home.no_notifications']]],
    ['a failure with nothing stored: neither the empty card nor loading', null, []],
  ])('after %s', async (_case, body, shown) => {
    const home = await showHome();
    home.page.ionViewWillEnter();
    if (body === null) {
      await settle();
      home.backend.expectOne(URL).flush('', { status: 503, statusText: 'Service Unavailable' });
      await settle();
      await home.fixture.whenStable();
    } else {
      await answer(home, body);
    }
    expect(cards(home.fixture)).toEqual(shown);
    expect((home.fixture.nativeElement as HTMLElement).querySelector('loading-skeleton')).toBeNull();
  });

  // Some of these values would survive a careless conversion: `Number([])` is 0, which would show
  // as a day in 1970. 1e20 is a finite number but lies beyond the 8.64e15 ms a Date can hold.
  it.each([
    ['no plant or time', { title: 'Larm' }],
    [
      'a plant that is a text and a time that is not one',
      { title: 'Larm', originatingPlant: 'Gräsö', occurredAt: 'igår' },
    ],
    [
      'values of the wrong type',
      { title: { html: '<b>x</b>' }, originatingPlant: { plantName: { sv: 'Gräsö' } }, occurredAt: [] },
    ],
    ['a time out of range', { title: 'Larm', occurredAt: 1e20 }],
  ])('draws a card without the labels it cannot show for %s', async (_case, event) => {
    const home = await showHome();
    home.page.ionViewWillEnter();
    await answer(home, [event]);
    const [card] = cards(home.fixture);
    // The title is left out of the comparison. If no card were drawn, the value would be undefined
    // and the test would fail.
    expect(card?.slice(1)).toEqual(['', '']);
  });

  it('fetches on every showing and on machine-event notices only while shown, each in a later turn', async () => {
    const home = await showHome();
    home.page.ionViewWillEnter();
    await answer(home, []);

    home.fakes.push.deliverReceived(notice('machine-event'));
    // Checked without settling first: the page hands the notice on through a scheduler, so no
    // request may exist in the same turn.
    home.backend.expectNone(URL);
    await answer(home, []);

    home.fakes.push.deliverReceived(notice('ticket'));
    home.fakes.push.deliverReceived(notice());
    // Settling first gives an unwanted fetch the time to appear; without it the check would pass
    // too early.
    await settle();
    home.backend.expectNone(URL);

    home.page.ionViewDidLeave();
    home.fakes.push.deliverReceived(notice('machine-event'));
    await settle();
    home.backend.expectNone(URL);

    home.page.ionViewWillEnter();
    await settle();
    // One request for the new showing; the notice that came while the page was left adds none.
    expect(home.backend.match(URL)).toHaveLength(1);
  });

  it('stops listening when the screen ends with the tab shell', async () => {
    const home = await showHome();
    home.page.ionViewWillEnter();
    await answer(home, []);
    // Destroyed without `ionViewDidLeave`, so the listening has to end with the component itself
    // and not just through the leave hook.
    home.fixture.destroy();
    home.fakes.push.deliverReceived(notice('machine-event'));
    await settle();
    home.backend.expectNone(URL);
  });
});
