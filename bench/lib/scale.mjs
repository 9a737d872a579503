// Scale: a screen drawn from a small and from a large synthetic answer, each in a fresh profile on the slowed
// phone. The clock runs from the answer's arrival to the frame that holds every item; the heap is read after a
// full garbage collection a second later.
import { setTimeout as sleep } from 'node:timers/promises';

import { DEMO_CREDENTIAL, heapAfterCollection, openPhone, tapTab } from './phone.mjs';

/** How long a step or a screen may take to show before it counts as not built. */
const SCREEN_BOUND_MS = 10_000;

class NotBuilt extends Error {}

/** Taps the first of the selectors that shows (with the text, if given). */
async function tapFirstShown(page, selectors, text) {
  const candidates = selectors.map((selector) =>
    page.locator(selector, text ? { hasText: text } : {}).first(),
  );
  const deadline = Date.now() + SCREEN_BOUND_MS;
  while (Date.now() < deadline) {
    for (const candidate of candidates) {
      if (await candidate.isVisible()) return candidate.tap();
    }
    await sleep(100);
  }
  throw new NotBuilt(`none of ${selectors.join(', ')} showed`);
}

/**
 * One drawing of the case with `size` items.
 * @returns {Promise<{ na: string } | { time: number, heap: number, nodes: number }>}
 */
async function drawOnce(browser, { appUrl, serviceUrl, scenario, size }) {
  const expected = scenario.count(size);
  const { context, page, cdp } = await openPhone(browser, {
    credential: DEMO_CREDENTIAL,
    watch: { selector: scenario.item, count: expected, timeoutMs: 120_000 },
  });
  try {
    for (const [path, body] of Object.entries(scenario.answers(size))) {
      const json = JSON.stringify(body);
      await page.route(`${serviceUrl}${path}`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
          body: json,
        }),
      );
    }
    await page.goto(`${appUrl}/?device=android`, { waitUntil: 'commit' });
    await page.locator('ion-tab-bar').waitFor({ timeout: 60_000 });
    for (const step of scenario.steps) {
      if (step.tab) await tapTab(page, step.tab, SCREEN_BOUND_MS);
      else await tapFirstShown(page, step.tap, step.text);
    }
    const drawnAt = await Promise.race([
      page.evaluate(() => globalThis.__bench.watch('start')),
      sleep(SCREEN_BOUND_MS, undefined),
    ]);
    if (typeof drawnAt !== 'number') {
      const count = await page.evaluate((selector) => globalThis.__bench.count(selector), scenario.item);
      return { na: count === 0 ? 'screen not built' : `only ${count} of ${expected} items drawn` };
    }
    const answeredAt = await page.evaluate(
      (url) => globalThis.__bench.responseEnd(url),
      `${serviceUrl}${scenario.timed}`,
    );
    if (answeredAt === null) return { na: `no answer to ${scenario.timed} was timed` };
    await sleep(1000);
    const { heap, nodes } = await heapAfterCollection(cdp);
    return { time: Math.max(0, drawnAt - answeredAt), heap, nodes };
  } catch (error) {
    if (error instanceof NotBuilt) return { na: 'screen not built' };
    throw error;
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
    await context.close();
  }
}

/**
 * Every run of one case at both sizes, interleaved; stops at the first run that finds the screen missing.
 * @returns {Promise<{ na: string } | { small: object[], large: object[] }>}
 */
export async function scaleCase(browser, { appUrl, serviceUrl, scenario, runs, progress }) {
  const results = { small: [], large: [] };
  for (let run = 1; run <= runs; run++) {
    for (const which of ['small', 'large']) {
      const size = scenario[which];
      const result = await drawOnce(browser, { appUrl, serviceUrl, scenario, size });
      if ('na' in result) {
        progress(`scale, ${scenario.name} with ${size} ${scenario.unit}: n/a (${result.na})`);
        return result;
      }
      results[which].push(result);
      progress(
        `scale ${run}/${runs}, ${scenario.name} with ${size} ${scenario.unit}: ${Math.round(result.time)} ms, ` +
          `${(result.heap / 1024 / 1024).toFixed(1)} MB`,
      );
    }
  }
  return results;
}
