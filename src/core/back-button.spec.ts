/*
 * Plays presses of Android's back button and checks who answers them: a screen's own rule, Ionic
 * closing its overlay, the step back, or leaving the app. `press` collects the handlers that the
 * tested class and an imitation of Ionic register for one event, and runs them by priority.
 * Overlays are found by querying the page, so the tests put elements into the real document, the
 * topmost last, and take them out afterwards.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeBackButton } from '../platform/testing/fake-back-button';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { BackButtonHandling, onBackButton } from './back-button';

type Handler = (next: () => void) => unknown;

/**
 * A press as Ionic delivers it: every listener of `ionBackButton` registers its handlers, the one of highest
 * priority runs (the last registered of equal ones), and the next one runs only if it is told to.
 */
async function press(): Promise<void> {
  // `dispatchEvent` calls its listeners synchronously, so the list is complete before the first
  // handler is picked.
  const handlers: { priority: number; handler: Handler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    }),
  );
  const runNext = async (): Promise<void> => {
    // `>=` lets a later entry win over an equal one. With 101, 1, 100 and 0 registered, 101 runs
    // first, then 100 if it calls `next`, and 1 only after that.
    const top = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, entry) => (best === undefined || entry.priority >= best.priority ? entry : best),
      undefined,
    );
    if (top === undefined) return;
    // Taken out before it runs, so that a `next` from within it finds the one below and not itself
    // again.
    handlers.splice(handlers.indexOf(top), 1);
    await top.handler(() => void runNext());
  };
  await runNext();
}

/** What Ionic itself does on a press: its overlays close at 100, its navigation goes back at 0 and goes on. */
class IonicHandlers {
  readonly closed: Element[] = [];
  ionicPops = 0;
  private readonly listener = (event: Event) => {
    const register = (event as CustomEvent<{ register(p: number, h: Handler): void }>).detail.register;
    const overlay = [
      ...document.querySelectorAll<HTMLElement & { backdropDismiss?: boolean }>('.test-overlay'),
    ]
      .filter((element) => !element.classList.contains('overlay-hidden'))
      .at(-1);
    // The overlay is only noted, not removed. One without `backdropDismiss` registers nothing at
    // 100, so the press falls through to the lower handlers.
    if (overlay?.backdropDismiss) register(100, () => this.closed.push(overlay));
    register(0, (next) => {
      this.ionicPops++;
      next();
    });
  };

  constructor() {
    document.addEventListener('ionBackButton', this.listener);
  }

  stop(): void {
    document.removeEventListener('ionBackButton', this.listener);
  }
}

/** The outlets' stacks: each pop goes back one screen while there is one to go back to. */
class FakeNav {
  constructor(public depth = 1) {}
  pop(): Promise<boolean> {
    if (this.depth <= 1) return Promise.resolve(false);
    this.depth--;
    return Promise.resolve(true);
  }
}

/**
 * Meets both tests for an open overlay: the class that the imitated Ionic looks for, and the
 * `overlayIndex` above 0 that `topOverlay` asks for, provided that the tag is one it searches. All
 * get index 1, since the last one in the page counts as the top.
 */
function overlay(tag: string, options: { backdropDismiss?: boolean; hidden?: boolean } = {}): HTMLElement {
  const element = Object.assign(document.createElement(tag), {
    overlayIndex: 1,
    backdropDismiss: options.backdropDismiss ?? true,
  });
  element.classList.add('test-overlay');
  if (options.hidden) element.classList.add('overlay-hidden');
  document.body.append(element);
  return element;
}

@Component({ selector: 'test-modal-screen', template: '' })
class ModalScreen {
  presses = 0;
  constructor() {
    onBackButton(() => this.presses++);
  }
}

describe('BackButtonHandling', () => {
  let nav: FakeNav;
  let backButton: FakeBackButton;
  let ionic: IonicHandlers;

  beforeEach(() => {
    const platform = provideFakePlatform();
    backButton = platform.fakes.backButton;
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [...platform.providers, { provide: NavController, useValue: nav }],
    });
    TestBed.inject(BackButtonHandling).start();
    ionic = new IonicHandlers();
  });

  afterEach(() => {
    // The listener and the elements hang on the page's document, which outlives a test, so the
    // next one would find them.
    ionic.stop();
    document.querySelectorAll('.test-overlay').forEach((element) => element.remove());
  });

  it.each([
    ['a pushed screen: goes back one', 2, 1, 0],
    ['the first screen: leaves the app', 1, 1, 1],
  ])('with nothing open, on %s', async (_case, depth, depthAfter, timesLeft) => {
    nav.depth = depth;

    await press();

    expect(nav.depth).toBe(depthAfter);
    expect(backButton.timesLeft).toBe(timesLeft);
    // Ionic's own going back never runs: it would go on to leave the app after going back.
    expect(ionic.ionicPops).toBe(0);
  });

  it('starts once however often it is asked to', async () => {
    TestBed.inject(BackButtonHandling).start();

    await press();

    expect(backButton.timesLeft).toBe(1);
  });

  it.each([
    ['that a tap beside it closes: Ionic closes it', true, 1],
    ['that nothing but its buttons closes: nothing happens', false, 0],
  ])('with an overlay on top %s', async (_case, backdropDismiss, closed) => {
    nav.depth = 2;
    const top = overlay('ion-alert', { backdropDismiss });

    await press();

    expect(ionic.closed).toEqual(closed ? [top] : []);
    // In the second case the press gets as far as priority 1, where the open overlay stops it
    // before `pop`.
    expect(nav.depth).toBe(2);
    expect(backButton.timesLeft).toBe(0);
  });

  it('counts an overlay that has gone as none', async () => {
    overlay('ion-action-sheet', { hidden: true });

    await press();

    expect(ionic.closed).toEqual([]);
    expect(backButton.timesLeft).toBe(1);
  });

  describe('a screen in a modal with a rule of its own', () => {
    function openScreen(): { modal: HTMLElement; screen: ModalScreen; destroy: () => void } {
      const modal = overlay('ion-modal');
      const fixture = TestBed.createComponent(ModalScreen);
      // The screen registered its element when it was created; moving it into the modal afterwards
      // is fine, because containment is tested at the press.
      modal.append(fixture.nativeElement);
      return { modal, screen: fixture.componentInstance, destroy: () => fixture.destroy() };
    }

    it('decides a press while its modal is on top, instead of Ionic closing the modal', async () => {
      const { screen } = openScreen();

      await press();

      expect(screen.presses).toBe(1);
      expect(ionic.closed).toEqual([]);
    });

    it('leaves a press to the overlay over its modal', async () => {
      const { screen } = openScreen();
      const sheet = overlay('ion-action-sheet');

      await press();

      expect(ionic.closed).toEqual([sheet]);
      expect(screen.presses).toBe(0);
    });

    it('has no say once it is gone', async () => {
      const { modal, screen, destroy } = openScreen();
      destroy();

      await press();

      expect(screen.presses).toBe(0);
      // Destroying the screen takes its entry out, so the modal still on the page is left to Ionic
      // like any other overlay.
      expect(ionic.closed).toEqual([modal]);
    });
  });
});
