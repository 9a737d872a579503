import { test as base, expect, type Page } from '@playwright/test';

import { SERVICE_URL } from './addresses';
import { PageStorage } from './page-storage';

export type Device = 'android' | 'ios' | 'from-project';

export interface OpenAppOptions {
  /** Which simulated phone the tab becomes; by default the one that matches the project. */
  readonly device?: Device;
  /** The app route to open, '/' by default. */
  readonly path?: string;
}

export interface SimCard {
  readonly number: string;
}

interface Helpers {
  openApp: (page: Page, options?: OpenAppOptions) => Promise<void>;
  serviceUrl: string;
  freshSimCard: () => Promise<SimCard>;
  storage: PageStorage;
}

const PROJECT_DEVICES: Readonly<Record<string, 'android' | 'ios'>> = { android: 'android', iphone: 'ios' };

export const test = base.extend<Helpers>({
  openApp: async ({ baseURL }, use, testInfo) => {
    await use(async (page, { device = 'from-project', path = '/' } = {}) => {
      const system = device === 'from-project' ? PROJECT_DEVICES[testInfo.project.name] : device;
      if (!system) throw new Error(`No simulated device for the project "${testInfo.project.name}"`);
      const url = new URL(path, baseURL);
      url.searchParams.set('device', system);
      await page.goto(url.toString());
    });
  },

  serviceUrl: SERVICE_URL,

  freshSimCard: async ({ request, serviceUrl }, use) => {
    await use(async () => {
      const response = await request.post(`${serviceUrl}/simulator/sim-cards`);
      expect(response.status(), 'the service made a SIM card').toBe(201);
      const body: unknown = await response.json();
      const number = typeof body === 'object' && body !== null && 'number' in body ? body.number : undefined;
      if (typeof number !== 'string') throw new Error(`Unexpected SIM card answer: ${JSON.stringify(body)}`);
      return { number };
    });
  },

  storage: async ({ page }, use) => {
    await use(new PageStorage(page));
  },
});

export { expect };
