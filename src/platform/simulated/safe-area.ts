import type { SimulatedSystem } from '../platform-setup';

/** The space that a phone's status bar, notch and home indicator take from the screen's edges, in CSS pixels. */
export interface SafeArea {
  readonly top: number;
  readonly bottom: number;
}

/**
 * An iPhone 14: the notch's 47 px above, the home indicator's 34 px below. An Android phone drawn edge to
 * edge: the status bar's 24 dp above and the gesture bar's 24 dp below.
 */
export const SIMULATED_SAFE_AREAS: Readonly<Record<SimulatedSystem, SafeArea>> = {
  ios: { top: 47, bottom: 34 },
  android: { top: 24, bottom: 24 },
};

/**
 * A browser reports no insets, so the simulated phone sets them where Capacitor sets them on Android: the
 * `--safe-area-inset-*` properties of the root element, which Ionic's `--ion-safe-area-*` read before
 * `env(safe-area-inset-*)`.
 */
export function applySafeArea(root: HTMLElement, area: SafeArea): void {
  root.style.setProperty('--safe-area-inset-top', `${area.top}px`);
  root.style.setProperty('--safe-area-inset-bottom', `${area.bottom}px`);
}
