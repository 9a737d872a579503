import {
  DOCUMENT,
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, modalController } from '@ionic/core/components';

type IonicConfig = Parameters<typeof initialize>[0];

/**
 * Ionic's set-up without its overlay controllers: those bring the modal and popover components with them,
 * and no start screen needs either. The tab shell provides the modal controller for the screens that open
 * one.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration: nothing may stay hidden waiting for it.
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      releaseAppAfterLastOverlay(document);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

// Ionic's own choice of the overlays that hide the app while they show, and of the element that it hides.
const APP_HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const OVERLAY_DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

interface OverlayElement extends Element {
  overlayIndex?: number;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/**
 * While an overlay shows, Ionic hides the app from screen readers (`aria-hidden` on the root outlet) and stops
 * the page from scrolling (`backdrop-no-scroll` on the body); it gives both back in the dismissal of the last
 * overlay. It decides that when a dismissal starts, and counts an overlay that is still sliding out as one that
 * stays: a modal closed while the alert over it is leaving (the new ticket, sent from its confirmation) is not
 * the last one, and neither was the alert when it started to leave, so nobody gives the app back. So each time
 * an overlay has gone, we look again by Ionic's own rule and give back what no overlay holds any more.
 */
export function releaseAppAfterLastOverlay(document: Document): void {
  const release = () => {
    if ([...document.querySelectorAll<OverlayElement>(APP_HIDING_OVERLAYS)].some(hidesApp)) {
      return;
    }
    const host = document.querySelector('ion-app') ?? document.body;
    host.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    document.body.classList.remove('backdrop-no-scroll');
  };
  for (const name of OVERLAY_DISMISSED) {
    // The overlay marks itself hidden and leaves the page right after telling, in the same task.
    document.addEventListener(name, () => queueMicrotask(release));
  }
}

/** Shown and blocking the app behind it, as Ionic decides whether an overlay hides the app. */
function hidesApp(overlay: OverlayElement): boolean {
  return (
    (overlay.overlayIndex ?? 0) > 0 &&
    !overlay.classList.contains('overlay-hidden') &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false &&
    !((overlay.backdropBreakpoint ?? 0) > 0)
  );
}

/** The modals on screen, whoever opened them; the root closes them when the owner signs out. */
export interface OpenModals {
  getTop(): Promise<{ dismiss(data?: unknown, role?: string): Promise<boolean> } | undefined>;
}

export const OPEN_MODALS = new InjectionToken<OpenModals>('open modals', {
  providedIn: 'root',
  factory: () => modalController,
});
