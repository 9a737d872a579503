// "Stored answer on screen": the owner has seen a list before; now the service takes 3 s to answer anything,
// and the clock runs from the tap on the list's tab to the first stored item drawn. Beside it: one read of the
// app's key-value store, timed in the same page.
//
// The phone has the slow CPU; the app's own code is served from this machine, as a phone app loads it from the
// phone, so only the service is slow.
import { setTimeout as sleep } from 'node:timers/promises';

import { openPhone, signIn, tapTab } from './phone.mjs';

export const SERVICE_DELAY_MS = 3000;
const KEY_VALUE_STORE = { database: 'tarnel-owner-app', store: 'entries' };
const CACHE_PREFIX = 'cache_';
/** How long a screen may take to show its first item before it counts as not built. */
const SCREEN_BOUND_MS = 10_000;
/** The pause between the shell drawn and the tap, so that the start's own work is over. */
const SETTLE_MS = 1000;

/** Texts of the answer's first element (and of its direct members) that a list item would show. */
function textsOf(answer) {
  const first = Array.isArray(answer) ? answer[0] : undefined;
  const texts = [];
  const collect = (value, depth) => {
    if (typeof value === 'string' && value.trim().length >= 4) texts.push(value.trim());
    else if (value && typeof value === 'object' && depth < 2)
      for (const member of Object.values(value)) collect(member, depth + 1);
  };
  collect(first, 0);
  return texts;
}

async function firstOk(responses, bound) {
  const deadline = Date.now() + bound;
  while (Date.now() < deadline) {
    const ok = responses.find((response) => response.ok());
    if (ok) return ok;
    await sleep(100);
  }
  return responses.at(-1);
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ appUrl: string, serviceUrl: string, list: (typeof import('./screens.mjs').STORED_LISTS)[number],
 *   runs: number, progress: (line: string) => void }} options
 * @returns {Promise<{ na: string } | { times: (number | null)[], reads: number[], fromNetwork: number }>}
 */
export async function storedAnswer(browser, { appUrl, serviceUrl, list, runs, progress }) {
  const { context, page } = await openPhone(browser);
  const endpoint = `${serviceUrl}${list.endpoint}`;
  const responses = [];
  page.on('response', (response) => {
    if (response.url() === endpoint && response.request().method() === 'GET') responses.push(response);
  });
  try {
    await page.goto(`${appUrl}/?device=android`);
    await signIn(page);
    if (list.tab !== 'home') await tapTab(page, list.tab);

    // The first visit: the list drawn from a fresh answer, which the app stores.
    const items = page.locator(list.item);
    try {
      await items.first().waitFor({ state: 'visible', timeout: SCREEN_BOUND_MS });
    } catch {
      return { na: 'screen not built' };
    }
    const answered = await firstOk(responses, SCREEN_BOUND_MS);
    if (!answered?.ok()) return { na: `${list.endpoint} answered ${answered?.status() ?? 'nothing'}` };
    const answer = await answered.json().catch(() => undefined);
    if (!Array.isArray(answer) || answer.length === 0) return { na: `${list.endpoint} answered no items` };
    // The item to wait for later shows a text of the answer: a placeholder ("no events") is drawn at once.
    const candidates = textsOf(answer);
    let text;
    const shownBy = Date.now() + SCREEN_BOUND_MS;
    while (text === undefined && Date.now() < shownBy) {
      const shown = (await items.allTextContents()).map((content) => content.replace(/\s+/g, ' ').trim());
      text = candidates.find((candidate) => shown.some((item) => item.includes(candidate)));
      if (text === undefined) await sleep(100);
    }
    if (text === undefined) {
      progress(`stored answer, ${list.name}: no item shows a text of the answer, so any drawn item counts`);
      text = true;
    }

    const key = `${CACHE_PREFIX}${endpoint}`;
    const read = () =>
      page.evaluate(({ database, store, name }) => globalThis.__bench.timeRead(database, store, name), {
        ...KEY_VALUE_STORE,
        name: key,
      });
    const deadline = Date.now() + SCREEN_BOUND_MS;
    while ((await read()).length === 0) {
      if (Date.now() > deadline) return { na: `the answer of ${list.endpoint} was never stored` };
      await sleep(100);
    }

    // From now on every answer of the service comes 3 s late.
    await page.route(`${serviceUrl}/**`, async (route) => {
      await sleep(SERVICE_DELAY_MS);
      await route.continue().catch(() => undefined);
    });
    // Every page from here on times the shell and the item from its very start.
    await context.addInitScript(
      ({ item, itemText }) => {
        globalThis.__bench.watch('shell', { selector: 'ion-tab-bar', text: true, timeoutMs: 60_000 });
        globalThis.__bench.watch('item', { selector: item, text: itemText, timeoutMs: 60_000 });
      },
      { item: list.item, itemText: text },
    );

    const times = [];
    const reads = [];
    let fromNetwork = 0;
    for (let run = 1; run <= runs; run++) {
      // The app's own address, as the owner opens it: a reload would open the tab that the first visit left
      // shown, and the tap below would then find its list drawn already.
      await page.goto(`${appUrl}/?device=android`, { waitUntil: 'commit' });
      const shellAt = await page.evaluate(() => globalThis.__bench.watch('shell'));
      let startAt = shellAt;
      if (list.tab !== 'home') {
        await sleep(SETTLE_MS);
        await tapTab(page, list.tab);
        startAt = await page.evaluate(() => globalThis.__bench.tapAt);
      }
      const drawnAt = await page.evaluate(() => globalThis.__bench.watch('item'));
      const time = drawnAt === null || startAt == null ? null : Math.max(0, drawnAt - startAt);
      if (time !== null && time >= SERVICE_DELAY_MS) fromNetwork++;
      times.push(time);
      reads.push((await read()).ms);
      progress(
        `stored answer ${run}/${runs}, ${list.name}: ${time === null ? 'not drawn' : `${Math.round(time)} ms`}`,
      );
    }
    return { times, reads, fromNetwork };
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
    await context.close();
  }
}

/**
 * The floor beneath a tab's first drawing: in the bare tabs app, the time from the tap on its second tab to that
 * tab's line of text drawn, its code already fetched once. The app's tabs pay this before their lists.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ fixtureUrl: string, runs: number, progress: (line: string) => void }} options
 * @returns {Promise<(number | null)[]>}
 */
export async function bareTabTap(browser, { fixtureUrl, runs, progress }) {
  const { context, page } = await openPhone(browser);
  try {
    await context.addInitScript(() =>
      globalThis.__bench.watch('page', { selector: 'app-tab2 p', text: true, timeoutMs: 60_000 }),
    );
    await page.goto(`${fixtureUrl}/tabs/tab1`);
    await tapTab(page, 'tab2');
    await page.locator('app-tab2 p').waitFor({ timeout: SCREEN_BOUND_MS });
    const times = [];
    for (let run = 1; run <= runs; run++) {
      await page.goto(`${fixtureUrl}/tabs/tab1`);
      await page.locator('app-tab1').waitFor({ timeout: SCREEN_BOUND_MS });
      await sleep(SETTLE_MS);
      await tapTab(page, 'tab2');
      const drawnAt = await page.evaluate(() => globalThis.__bench.watch('page'));
      const tapAt = await page.evaluate(() => globalThis.__bench.tapAt);
      const time = drawnAt === null || tapAt == null ? null : Math.max(0, drawnAt - tapAt);
      times.push(time);
      progress(
        `bare tabs app, tab tap ${run}/${runs}: ${time === null ? 'not drawn' : `${Math.round(time)} ms`}`,
      );
    }
    return times;
  } finally {
    await context.close();
  }
}
