import { expect, type Page } from '@playwright/test';

interface BackButtonWindow {
  simulatedDevice?: { back(): boolean; readonly timesLeft: number };
}

/**
 * Presses the simulated Android phone's back button once the app hears it: Ionic listens only after the
 * start, and drops a press while it still handles the one before, as a phone does.
 */
export async function pressBack(page: Page): Promise<void> {
  const press = () => page.evaluate(() => (window as BackButtonWindow).simulatedDevice?.back() ?? false);
  await expect.poll(press).toBe(true);
}

/** How often the back button has left the app. */
export function timesLeft(page: Page): Promise<number> {
  return page.evaluate(() => (window as BackButtonWindow).simulatedDevice?.timesLeft ?? -1);
}
