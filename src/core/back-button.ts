import { DOCUMENT, DestroyRef, ElementRef, Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { BACK_BUTTON } from '../platform/back-button';

/**
 * Ionic hands each press of the back button to the handler of highest priority: an overlay that a tap beside
 * it would close closes at 100, and its navigation goes back at 0, then lets every lower handler run as well,
 * whether it went back or not. So the app puts a handler of its own above each.
 */
export const OVERLAY_SCREEN_PRIORITY = 101;
export const NAVIGATION_PRIORITY = 1;

/** Every overlay of Ionic's, and the one on top by its own rule: the last presented one in the page. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
}

export function topOverlay(document: Document): OverlayElement | undefined {
  return [...document.querySelectorAll<OverlayElement>(OVERLAYS)]
    .filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'))
    .at(-1);
}

/**
 * What Android's back button does, as Android apps do: it closes the overlay on top, else goes back in the
 * current tab's (or the root's) stack, else leaves the app. It never signs out, never switches tabs, and
 * a screen in a modal whose closing is more than a dismissal (it empties the cart, or is not offered while
 * sending) says what a press does (`onBackButton`), so that it does what the screen's close button does.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandling {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly screens = new Map<Element, () => unknown>();
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.platform.backButton.subscribeWithPriority(OVERLAY_SCREEN_PRIORITY, (next) => this.onScreen(next));
    this.platform.backButton.subscribeWithPriority(NAVIGATION_PRIORITY, () => this.back());
  }

  /** A screen's own answer to a press while the overlay that holds `host` is on top. */
  register(host: Element, press: () => unknown): () => void {
    this.screens.set(host, press);
    return () => this.screens.delete(host);
  }

  private async onScreen(next: () => void): Promise<void> {
    const top = topOverlay(this.document);
    const screen = top && [...this.screens].find(([host]) => top.contains(host));
    if (screen === undefined) {
      next();
      return;
    }
    await screen[1]();
  }

  private async back(): Promise<void> {
    // An overlay that no press closes (no tap beside it would either) keeps the screen under it as it is.
    if (topOverlay(this.document) !== undefined) {
      return;
    }
    if (await this.nav.pop()) {
      return;
    }
    await this.injector.get(BACK_BUTTON).leaveApp();
  }
}

/**
 * For a screen shown in a modal: the back button does `press` instead of closing the modal, while the modal
 * is on top. `press` does what the screen's close button does, and nothing while that button is not offered.
 */
export function onBackButton(press: () => unknown): void {
  // A screen made outside a view (as a test makes one) has no element for an overlay to hold.
  const host: unknown = inject(ElementRef, { optional: true })?.nativeElement;
  if (host instanceof Element) {
    inject(DestroyRef).onDestroy(inject(BackButtonHandling).register(host, press));
  }
}
