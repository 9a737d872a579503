// Cold start: a fresh profile on the slowed phone opens the app, and the clock runs from the navigation to the
// first frame that draws the screen's landmark (the login button, the tab bar).

import { openPhone } from './phone.mjs';

/**
 * @typedef {object} StartCase
 * @property {string} url
 * @property {string} selector the landmark that must be drawn, with text in it
 * @property {string} [credential] stored before the app starts
 */

/**
 * One cold start; resolves with the milliseconds from navigation to the landmark drawn, or null.
 * @param {import('@playwright/test').Browser} browser
 * @param {StartCase} start
 */
export async function coldStart(browser, { url, selector, credential }) {
  const { context, page } = await openPhone(browser, {
    network: true,
    credential,
    watch: { selector, text: true, timeoutMs: 60_000 },
  });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    return await page.evaluate(() => globalThis.__bench.watch('start'));
  } finally {
    await context.close();
  }
}

/**
 * Several cold starts of each case, interleaved so that a slow spell of the machine hits every case alike.
 * @param {Record<string, StartCase>} cases
 * @returns {Promise<Record<string, (number | null)[]>>}
 */
export async function coldStarts(browser, cases, runs, progress) {
  const results = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
  for (let run = 1; run <= runs; run++) {
    for (const [name, start] of Object.entries(cases)) {
      const time = await coldStart(browser, start);
      results[name].push(time);
      progress(
        `cold start ${run}/${runs}, ${name}: ${time === null ? 'not drawn' : `${Math.round(time)} ms`}`,
      );
    }
  }
  return results;
}
