import { test as base, expect, type Page } from '@playwright/test';

import { SERVICE_URL } from './addresses';
import { PageStorage } from './page-storage';
import { watchOverlays } from './settled';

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

/** The two numbers an owner signs in with. */
export interface Owner {
  readonly customerNumber: string;
  readonly plantNumber: string;
}

/** The demo owners that `npm start` offers. Read only: a test that writes has an owner of its own. */
export const DEMO_OWNER: Owner = { customerNumber: '100412', plantNumber: '5521' };

/** The demo owner's history, which every owner made with `freshOwner('full')` starts with too. */
export const DEMO_HISTORY = {
  plantName: 'Lindqvist, Gräsö 14',
  /** Home's events, newest first. */
  events: [
    'Vattennivån är normal igen',
    'Larm: hög vattennivå i pumpbrunnen',
    'Kemikalienivån är låg: beställ fällningskemikalie',
    'Strömavbrott: anläggningen startade om',
    'Slamtömning registrerad',
  ],
} as const;

/** The Authorization header that the app sends for an owner. */
export function credentialOf(owner: Owner): string {
  return `Basic ${btoa(`${owner.customerNumber}:${owner.plantNumber}`)}`;
}

export interface SignInOptions {
  /** The login button's name, for a test that switched the language first. */
  readonly button?: string;
}

interface Helpers {
  /** Every page of the test follows Ionic's overlays from its start, so screenSettled can tell when they rest. */
  overlayWatch: void;
  openApp: (page: Page, options?: OpenAppOptions) => Promise<void>;
  serviceUrl: string;
  freshSimCard: () => Promise<SimCard>;
  storage: PageStorage;
  /** An owner of this test's own, with the demo owner's whole history (events, protocols, tickets). */
  owner: Owner;
  /** An owner of this test's own, as just registered: a profile and nothing else. */
  newOwner: Owner;
  /** Makes one more owner of this test's own, for a test that switches between owners. */
  freshOwner: (history?: 'full' | 'none') => Promise<Owner>;
  /** Signs in on the login screen that shows and waits for the tab shell. */
  signIn: (page: Page, owner: Owner, options?: SignInOptions) => Promise<void>;
  /** Opens the app (as openApp does) and signs the owner in: the start of most tests. */
  openSignedIn: (page: Page, owner: Owner, options?: OpenAppOptions) => Promise<void>;
}

const PROJECT_DEVICES: Readonly<Record<string, 'android' | 'ios'>> = { android: 'android', iphone: 'ios' };

export const test = base.extend<Helpers>({
  overlayWatch: [
    async ({ context }, use) => {
      await context.addInitScript(watchOverlays);
      await use();
    },
    { auto: true },
  ],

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

  freshOwner: async ({ request, serviceUrl }, use) => {
    await use(async (history = 'full') => {
      const response = await request.post(`${serviceUrl}/simulator/owners?history=${history}`);
      expect(response.status(), 'the service made an owner').toBe(201);
      const body = (await response.json()) as Partial<Owner>;
      if (typeof body.customerNumber !== 'string' || typeof body.plantNumber !== 'string') {
        throw new Error(`Unexpected owner answer: ${JSON.stringify(body)}`);
      }
      return { customerNumber: body.customerNumber, plantNumber: body.plantNumber };
    });
  },

  owner: async ({ freshOwner }, use) => {
    await use(await freshOwner('full'));
  },

  newOwner: async ({ freshOwner }, use) => {
    await use(await freshOwner('none'));
  },

  // eslint-disable-next-line no-empty-pattern
  signIn: async ({}, use) => {
    await use(async (page, owner, { button = 'Logga in' } = {}) => {
      // By position, since the fields' names follow the display language.
      const fields = page.locator('login-page ion-input input');
      await fields.nth(0).fill(owner.customerNumber);
      await fields.nth(1).fill(owner.plantNumber);
      await page.getByRole('button', { name: button }).click();
      await expect(page.locator('ion-tab-button')).toHaveCount(5);
    });
  },

  openSignedIn: async ({ openApp, signIn }, use) => {
    await use(async (page, owner, options) => {
      await openApp(page, options);
      await signIn(page, owner);
    });
  },
});

export { expect };
