import { inject, provideAppInitializer } from '@angular/core';

import { CREDENTIAL_STORE } from './credential-store';
import type { PlatformSetup, SimulatedSystem } from './platform-setup';
import { webPlatform } from './web/web-platform';

export type PlatformChoice =
  { kind: 'native' } | { kind: 'web' } | { kind: 'simulated'; system: SimulatedSystem };

/** What the choice depends on, read from the page by `loadPlatform`. */
export interface PlatformContext {
  /** Capacitor's native bridge says the app runs inside the phone app. */
  nativeBridge: boolean;
  /** The build carries the simulated device. */
  simulatorIncluded: boolean;
  /** The page address's query, such as "?device=ios". */
  search: string;
  /** This tab's session storage, or null where it is refused. */
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

/** Remembers the simulated system for the tab, so that reloads and in-app links keep it. */
export const SIMULATED_DEVICE_SESSION_KEY = 'simulatedDevice';

/**
 * Native inside the phone app; the simulated device when the build carries it and the tab was opened
 * with `?device=android` or `?device=ios` (or was before); otherwise a plain browser. Any other value
 * of `device` switches the simulation off for the tab.
 */
export function choosePlatform(context: PlatformContext): PlatformChoice {
  if (context.nativeBridge) {
    return { kind: 'native' };
  }
  if (!context.simulatorIncluded) {
    return { kind: 'web' };
  }
  const asked = new URLSearchParams(context.search).get('device');
  if (asked !== null) {
    const system = asSimulatedSystem(asked);
    attempt(() =>
      system
        ? context.session?.setItem(SIMULATED_DEVICE_SESSION_KEY, system)
        : context.session?.removeItem(SIMULATED_DEVICE_SESSION_KEY),
    );
    return system ? { kind: 'simulated', system } : { kind: 'web' };
  }
  const remembered = asSimulatedSystem(attempt(() => context.session?.getItem(SIMULATED_DEVICE_SESSION_KEY)));
  return remembered ? { kind: 'simulated', system: remembered } : { kind: 'web' };
}

/** Remembers for the tab that a build with the simulated device keeps the app's files for an offline start. */
export const OFFLINE_START_SESSION_KEY = 'offlineStart';

/**
 * Whether the page keeps the app's files for a start without network (the service worker): in a browser, never in
 * the phone app, whose files are on the phone. A build that carries the simulated device does so only in a tab
 * opened with `?offlineStart=on` (or that was before), so that the tests that stand in for the service in the page
 * still see the page's own requests; `?offlineStart=off` ends it.
 */
export function choosesOfflineStart(choice: PlatformChoice, context: PlatformContext): boolean {
  if (choice.kind === 'native') {
    return false;
  }
  if (!context.simulatorIncluded) {
    return true;
  }
  const asked = new URLSearchParams(context.search).get('offlineStart');
  if (asked !== null) {
    attempt(() =>
      asked === 'on'
        ? context.session?.setItem(OFFLINE_START_SESSION_KEY, 'on')
        : context.session?.removeItem(OFFLINE_START_SESSION_KEY),
    );
    return asked === 'on';
  }
  return attempt(() => context.session?.getItem(OFFLINE_START_SESSION_KEY)) === 'on';
}

/** The providers of every platform token for the chosen platform. Only the chosen one is downloaded. */
export async function platformSetup(
  choice: PlatformChoice,
  keepsFilesOffline = false,
): Promise<PlatformSetup> {
  let setup: PlatformSetup | undefined;
  if (choice.kind === 'native') {
    const { nativePlatform } = await import('./native/native-platform');
    setup = nativePlatform();
  }
  // The condition on the build setting alone lets the bundler drop the simulator from other builds.
  if (TARNEL_SIMULATED_DEVICE) {
    if (choice.kind === 'simulated') {
      const { simulatedPlatform } = await import('./simulated/simulated-platform');
      setup = simulatedPlatform(choice.system);
    }
  }
  setup ??= webPlatform();
  // A file of its own: the phone app and the simulated device never download the service worker's code.
  const offline =
    keepsFilesOffline && choice.kind !== 'native' ? (await import('./web/offline-start')).offlineStart() : [];
  return {
    ...setup,
    // Credential reads are synchronous, so nothing may run before the store has loaded.
    providers: [
      ...setup.providers,
      ...offline,
      provideAppInitializer(() => inject(CREDENTIAL_STORE).ready()),
    ],
  };
}

/** Chooses the platform for this page and loads it; awaited before the app is bootstrapped. */
export function loadPlatform(): Promise<PlatformSetup> {
  const context = readPlatformContext();
  const choice = choosePlatform(context);
  return platformSetup(choice, choosesOfflineStart(choice, context));
}

function readPlatformContext(): PlatformContext {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return {
    nativeBridge: attempt(() => bridge?.isNativePlatform?.()) === true,
    simulatorIncluded: TARNEL_SIMULATED_DEVICE,
    search: window.location.search,
    session: attempt(() => window.sessionStorage) ?? null,
  };
}

function asSimulatedSystem(value: unknown): SimulatedSystem | undefined {
  return value === 'android' || value === 'ios' ? value : undefined;
}

/** Storage access throws where the browser refuses storage; the choice then goes on without it. */
function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
