/*
 * Drives the Supervision tab through its drawn elements and checks the drawn text plus what the
 * fakes recorded. `open` builds the page with fake modals, fake navigation and a controlled HTTP
 * backend, and enters it as the router would. Requests stay pending until a test flushes them,
 * which is what lets the loading state be seen. Each step has to be followed by a draw before the
 * elements are read again. Translated texts show up as their keys, so expectations name keys such
 * as supervision.no_supervisions.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController, provideIonicAngular } from '@ionic/angular';

import { API, settle, setUpHttpChain } from '../testing/testing-http';
import { provideTranslateService } from '../language/translate';
import { DevicePlatformName } from '../platform/device';
import { FakeDevice } from '../platform/testing/fake-device';
import { SupervisionCreateUnavailablePage } from './supervision-create-unavailable.page';
import { SupervisionCreatePage } from './supervision-create.page';
import { SupervisionPage } from './supervision.page';

/**
 * The slice of the modal options that the tests look at; other options the page passes, such as
 * `htmlAttributes`, are recorded too but are not typed here.
 */
interface Opened {
  component: unknown;
  componentProps?: Record<string, unknown>;
}

/**
 * Takes the place of Ionic's ModalController. It offers `create` alone, and a modal with only
 * `present` and `onDidDismiss`, so a page that starts to use more of the controller needs more
 * here.
 */
class FakeModals {
  readonly opened: Opened[] = [];
  /** Ends the latest modal as its dismissal would, with the data it hands back. */
  dismissLatest: (data?: unknown, role?: string) => void = () => undefined;

  create(options: Opened) {
    this.opened.push(options);
    // Stays pending until a test calls `dismissLatest`, as a form does while it is open. A further
    // `create` replaces `dismissLatest`, after which the earlier modal can no longer be ended.
    const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => {
      this.dismissLatest = (data, role) => resolve({ data, role });
    });
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed });
  }
}

class FakeNav {
  readonly forward: { commands: unknown; state: unknown }[] = [];

  navigateForward(commands: unknown, extras?: { state?: unknown }) {
    // The `state` key is recorded even when no extras came, then as undefined. `toEqual` ignores
    // undefined properties, so an expectation without `state` passes only if nothing was handed
    // over.
    this.forward.push({ commands, state: extras?.state });
    return Promise.resolve(true);
  }
}

async function open(platform: DevicePlatformName = 'android') {
  const device = new FakeDevice();
  // Has to be set before the component is created, because the page reads the platform once, while
  // its fields are initialised.
  device.platformName = platform;
  const modals = new FakeModals();
  const nav = new FakeNav();
  const chain = setUpHttpChain({ device }, [
    provideIonicAngular({}) as unknown as Provider,
    provideTranslateService(),
    { provide: ModalController, useValue: modals },
    { provide: NavController, useValue: nav },
  ]);
  const fixture = TestBed.createComponent(SupervisionPage);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  // Ionic's outlet calls this hook in the app; a component made by TestBed has no outlet, so the
  // test calls it.
  page.ionViewWillEnter();
  await fixture.whenStable();
  // Lets pending work finish first and then waits for the fixture, so that what this work changed
  // is in the elements when they are read.
  const draw = async () => {
    await settle();
    await fixture.whenStable();
  };
  // Answers the pending requests of all three lists; a list the test does not care about gets an
  // empty array.
  const answerLists = async (supervisions: unknown, maintenances: unknown = [], workOrders: unknown = []) => {
    await settle();
    for (const [path, body] of [
      ['/supervisions', supervisions as object],
      ['/maintenances', maintenances as object],
      ['/work-orders', workOrders as object],
    ] as const) {
      // `match` accepts no request or several for a path, where `expectOne` would fail the test.
      for (const request of chain.backend.match(`${API}${path}`)) {
        request.flush(body);
      }
    }
    await draw();
  };
  return { ...chain, fixture, page, element, modals, nav, draw, answerLists };
}

/**
 * The row that says a list is empty is an ion-item as well, so an empty list gives one text and a
 * loading one gives none.
 */
const rows = (element: HTMLElement) =>
  [...element.querySelectorAll('ion-content ion-item')].map((item) => item.textContent?.trim());

/**
 * Sends the event the segment bar emits on a tap, with the value in `detail`, so the page's own
 * handler does the switching.
 */
const segment = async (setup: Awaited<ReturnType<typeof open>>, value: string) => {
  const bar = setup.element.querySelector('ion-segment');
  bar?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await setup.draw();
};

describe('SupervisionPage', () => {
  it('shows each segment loading until its list arrives, then its empty row, and keeps the chosen segment', async () => {
    const setup = await open();
    const loading = () => setup.element.querySelector('ion-content loading-skeleton') !== null;
    /** Answers both requests of a list without a stored answer. */
    const answer = async (path: string) => {
      // Settling at the start of each round lets a request that follows the first answer reach the
      // backend before it is matched.
      for (let round = 0; round < 2; round++) {
        await settle();
        setup.backend.match(`${API}${path}`).forEach((request) => request.flush([]));
      }
      await setup.draw();
    };
    expect([rows(setup.element), loading()]).toEqual([[], true]);
    await answer('/supervisions');
    // Answered while its segment is still hidden, so choosing 'service' below shows the empty row
    // at once. Work orders are left pending on purpose, to show loading in their segment.
    await answer('/maintenances');
    expect([rows(setup.element), loading()]).toEqual([['supervision.no_supervisions'], false]);
    await segment(setup, 'service');
    expect(rows(setup.element)).toEqual(['supervision.no_maintenances']);
    await segment(setup, 'work order');
    // No answer yet for this one.
    expect([rows(setup.element), loading()]).toEqual([[], true]);
    await answer('/work-orders');
    expect([rows(setup.element), loading()]).toEqual([['supervision.no_work_orders'], false]);
    // Entering the screen again keeps the segment.
    setup.page.ionViewWillEnter();
    await setup.draw();
    expect(setup.page.currentSegment()).toBe('work order');
  });

  it('lists the protocols by their dates, each service protocol opening its PDF', async () => {
    const setup = await open();
    await setup.answerLists(
      [
        { id: 3, created: '2017-10-05T10:00:00' },
        { id: 2, created: 'garbage' },
      ],
      [{ url: 'abc', created: '2026-10-21T08:30:00' }],
    );
    // A date that cannot be read leaves its row in place with an empty text; the protocol is not
    // dropped.
    expect(rows(setup.element)).toEqual(['2017-10-05', '']);
    await segment(setup, 'service');
    expect(rows(setup.element)).toEqual(['2026-10-21']);
    setup.element.querySelector<HTMLElement>('ion-content ion-item')?.click();
    await setup.draw();
    // The record holds only 'abc'; the rest of the address is added before the opener is called.
    expect(setup.fakes.opener.opened).toEqual([`${API}/pdf/maintenance/abc`]);
  });

  // Each entry names the platform, the selector that must be found and the one that must not.
  it.each([
    ['ios', 'ion-header ion-button.create', 'ion-fab'],
    ['android', 'ion-fab', 'ion-header ion-button.create'],
  ] as const)(
    'on %s offers create only in the first segment, in its own place',
    async (platform, shown, absent) => {
      const setup = await open(platform);
      expect(setup.element.querySelector(shown)).not.toBeNull();
      expect(setup.element.querySelector(absent)).toBeNull();
      await segment(setup, 'service');
      // The control disappears with the first segment, although the platform is unchanged.
      expect(setup.element.querySelector(shown)).toBeNull();
    },
  );

  it('offers no create control in a desktop browser', async () => {
    const setup = await open('other');
    expect(setup.element.querySelector('ion-fab, ion-header ion-button.create')).toBeNull();
  });

  it('opens the form with the template and the preferred language', async () => {
    const setup = await open();
    // Stored after the page was first entered, so the page has to be entered again to read it. The
    // draw that follows lets the language arrive before the form is asked for.
    await setup.fakes.store.set('language', 'en');
    setup.page.ionViewWillEnter();
    await setup.draw();
    setup.page.presentSupervisionCreate();
    setup.backend.expectOne(`${API}/supervision-templates`).flush({ indicies: 0, sections: [] });
    // The form's code is imported when it is asked for.
    await vi.waitFor(() => expect(setup.modals.opened).toHaveLength(1));
    expect(setup.modals.opened[0]?.component).toBe(SupervisionCreatePage);
    expect(setup.modals.opened[0]?.componentProps?.['currentLanguage']).toBe('en');
    expect(setup.modals.opened[0]?.componentProps?.['template']).toMatchObject({ indicies: 0, sections: [] });
  });

  // Each entry holds a case name, the data the form hands back and the notice expected from it,
  // null for none. The hour is matched as any two digits because it is formatted in the time zone
  // of the machine. 'soon' cannot be parsed, so the current time is used and only the day's shape
  // can be checked.
  it.each([
    [
      'filed',
      { filed: true, created: '2026-12-26T09:05:00.000Z' },
      {
        key: 'supervision.receipt.filed',
        params: { day: '2026-12-26', time: expect.stringMatching(/^\d\d:05$/) },
      },
    ],
    [
      'filed, with a time that is no time',
      { filed: true, created: 'soon' },
      { key: 'supervision.receipt.filed', params: { day: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) } },
    ],
    ['closed with answers', { filed: false, kept: true }, { key: 'supervision.draft.kept' }],
    ['closed before any answer', { filed: false, kept: false }, null],
    ['closed by a sign-out', undefined, null],
  ])(
    'after the form was %s, says so above the protocols until the tab is left',
    async (_case, outcome, expected) => {
      const setup = await open();
      setup.page.presentSupervisionCreate();
      setup.backend.expectOne(`${API}/supervision-templates`).flush({ indicies: 0, sections: [] });
      await vi.waitFor(() => expect(setup.modals.opened).toHaveLength(1));
      expect(setup.modals.opened[0]?.componentProps?.['draft']).toBeNull();
      // Only the sign-out case passes a role; the page decides by the data alone, which is
      // undefined there.
      setup.modals.dismissLatest(outcome, outcome === undefined ? 'logout' : undefined);
      await setup.draw();
      const shown = () => setup.element.querySelector('.form-notice')?.textContent?.trim();
      if (expected === null) {
        expect(setup.page.notice()).toBeNull();
        // An empty string, not undefined: the notice's element stays in the page and merely loses
        // its text.
        expect(shown()).toBe('');
      } else {
        expect(setup.page.notice()).toMatchObject(expected);
        expect(shown()).toBe(expected.key);
        setup.page.ionViewDidLeave();
        await setup.draw();
        expect(shown()).toBe('');
      }
    },
  );

  // Each entry supplies the body and the options for `flush`, so a failed request and a refused
  // template run through the same steps.
  it.each([
    [
      'the service has no template',
      () => [{ error: 'none' }, { status: 404, statusText: 'Not Found' }] as const,
    ],
    [
      'the template breaks its own rules',
      () =>
        [
          { indicies: 2, sections: [{ container: [{ index: 0, elements: [{ type: 'radio' }] }] }] },
          {},
        ] as const,
    ],
  ])('shows the unavailable notice, and no form, when %s', async (_case, answer) => {
    const setup = await open();
    setup.page.presentSupervisionCreate();
    const [body, options] = answer();
    setup.backend.expectOne(`${API}/supervision-templates`).flush(body, options);
    await setup.draw();
    // Comparing the whole list of opened components also proves that the form was not opened
    // beside the notice.
    expect(setup.modals.opened.map((opened) => opened.component)).toEqual([SupervisionCreateUnavailablePage]);
  });

  it('logs why a template was refused', async () => {
    const setup = await open();
    setup.page.presentSupervisionCreate();
    setup.backend
      .expectOne(`${API}/supervision-templates`)
      .flush({ indicies: 1, sections: [{ container: [{ index: 0, elements: [{ type: 'image' }] }] }] });
    await setup.draw();
    // The only container, at index 0, is reported as question 1, and its image does not count as a
    // control.
    expect(setup.fakes.log.warnings).toEqual([expect.stringContaining('question 1 has 0 controls')]);
  });

  it('opens the protocol view at the protocol’s address, handing over nothing else', async () => {
    const setup = await open();
    await setup.answerLists([
      { id: 3, created: '2026-09-14T09:12:00Z' },
      { id: 17, created: '2026-06-08T16:40:00Z' },
      { created: '2026-01-08T16:40:00Z' },
    ]);
    setup.element.querySelectorAll<HTMLElement>('ion-content ion-item')[1]?.click();
    // The third protocol has no id, so this click must lead nowhere; the single entry expected
    // below comes from the second row.
    setup.element.querySelectorAll<HTMLElement>('ion-content ion-item')[2]?.click();
    await setup.draw();
    expect(setup.nav.forward).toEqual([{ commands: ['/tabs', 'supervision', '17'] }]);
    // The view fetches the protocol itself.
    setup.backend.expectNone(`${API}/supervisions/17`);
    expect(setup.modals.opened).toEqual([]);
  });
});
