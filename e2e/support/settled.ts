import type { Page } from '@playwright/test';

/** What the page keeps about Ionic's overlays, from the watch that every test page starts with. */
interface ScreenWatch {
  /** Overlays between willPresent and didPresent, or between willDismiss and didDismiss. */
  readonly moving: Set<Element>;
  /** Why the screen did not count as settled at the last look. */
  reason: string;
  /** Frames in a row that were settled and looked the same. */
  quietFrames: number;
  look: string;
}

/**
 * Runs in the page before the app: follows every overlay through its present and dismiss, which
 * Ionic reports only by events (its `presented` flag turns true before the animation starts).
 */
export function watchOverlays(): void {
  const moving = new Set<Element>();
  const overlayOf = (event: Event): Element | null =>
    event.target instanceof Element &&
    /^ion-(modal|alert|action-sheet|popover|loading|toast|picker)$/.test(event.target.localName)
      ? event.target
      : null;
  const phases: readonly [type: string, inFlight: boolean][] = [
    ['willPresent', true],
    ['didPresent', false],
    ['willDismiss', true],
    ['didDismiss', false],
  ];
  for (const [type, inFlight] of phases) {
    document.addEventListener(
      type,
      (event) => {
        const overlay = overlayOf(event);
        if (overlay === null) return;
        if (inFlight) moving.add(overlay);
        else moving.delete(overlay);
      },
      true,
    );
  }
  const watch: ScreenWatch = { moving, reason: '', quietFrames: 0, look: '' };
  Object.defineProperty(window, 'screenWatch', { value: watch });
}

/**
 * Looks once, in an animation frame: true when the screen has been settled, and looked the same,
 * for two frames in a row. Self-contained, since it is sent into the page.
 */
function settledForTwoFrames(): boolean {
  const watch = (window as { screenWatch?: ScreenWatch }).screenWatch;
  if (watch === undefined) throw new Error('no screen watch in this page: open it with the test fixtures');

  // document.getAnimations() leaves out shadow trees, where Ionic animates its overlays and toolbars.
  // An array's iterator also visits what is pushed on the way, so this walks nested shadow trees too.
  const roots: (Document | ShadowRoot)[] = [document];
  for (const root of roots) {
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  }
  const flatParent = (element: Element): Element | null => {
    if (element.assignedSlot) return element.assignedSlot;
    if (element.parentElement) return element.parentElement;
    const root = element.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const opacity = (element: Element): number => {
    let product = 1;
    for (let at: Element | null = element; at !== null; at = flatParent(at)) {
      product *= Number(getComputedStyle(at).opacity);
    }
    return product;
  };

  const busy = ((): string => {
    if ([...watch.moving].some((overlay) => overlay.isConnected)) return 'an overlay is coming or going';
    // Ionic marks the entering page invisible from its creation until its transition ends.
    const transition = document.querySelector(
      '.ion-page-invisible:not(.ion-page-hidden), .header-transitioning',
    );
    if (transition) return `a page transition (${transition.localName})`;
    for (const root of roots) {
      for (const animation of root.getAnimations()) {
        // Ionic creates its animations paused and plays them a frame later; spinners never end.
        if (animation.playState === 'finished' || animation.playState === 'idle') continue;
        if (animation.effect?.getComputedTiming().endTime === Infinity) continue;
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        return `an animation ${animation.playState} on ${target?.localName ?? 'something'}`;
      }
      // A tapped control stays tinted, with its ripple, for a moment after the tap.
      const tapped = root.querySelector('.ion-activated, .ripple-effect');
      if (tapped) return `tap feedback on ${tapped.localName}`;
    }
    return '';
  })();

  // What shows: every overlay's box and every page on screen, at full opacity.
  const screens = [
    ...[...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading')]
      .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
      .map((overlay) => overlay.shadowRoot?.querySelector('.ion-overlay-wrapper') ?? overlay),
    ...[...document.querySelectorAll('.ion-page')].filter(
      (page) => page.closest('.ion-page-hidden') === null && page.getClientRects().length > 0,
    ),
  ];
  const look = screens.map((screen) => `${screen.localName}:${opacity(screen)}`).join(' ');
  const faded = screens.find((screen) => opacity(screen) !== 1);

  const reason = busy || (faded ? `${faded.localName} is not fully opaque yet` : '');
  watch.quietFrames = reason === '' && look === watch.look ? watch.quietFrames + 1 : reason === '' ? 1 : 0;
  watch.look = look;
  watch.reason = reason;
  return watch.quietFrames >= 2;
}

/**
 * Waits until the screen has come to rest: no overlay presenting or dismissing, no page
 * transition, no animation or transition running (shadow trees included), no tap feedback, and
 * every overlay and page on screen fully opaque, for two frames in a row.
 */
export async function screenSettled(page: Page, timeout = 15_000): Promise<void> {
  await page.evaluate(() => {
    const watch = (window as { screenWatch?: ScreenWatch }).screenWatch;
    if (watch) watch.quietFrames = 0;
  });
  try {
    await page.waitForFunction(settledForTwoFrames, undefined, { polling: 'raf', timeout });
  } catch (error) {
    const reason = await page
      .evaluate(() => (window as { screenWatch?: ScreenWatch }).screenWatch?.reason)
      .catch(() => undefined);
    throw new Error(`The screen did not settle: ${reason ?? 'unknown'}`, { cause: error });
  }
}
