// Lighthouse (the version pinned in package-lock.json) with its mobile preset, on the same Chromium: Playwright
// starts the browser with a debugging port, and Lighthouse connects to it. A credential is stored by opening the
// app once in that profile; Lighthouse's storage reset leaves localStorage alone, so the tab shell opens.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, chromiumPath } from './phone.mjs';

export const CATEGORIES = Object.freeze(['performance', 'accessibility', 'best-practices']);

/** Chromium writes the port that it chose into the profile. */
async function debuggingPort(profile) {
  const file = path.join(profile, 'DevToolsActivePort');
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const port = Number((await readFile(file, 'utf8')).split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // Not written yet.
    }
    await sleep(100);
  }
  throw new Error('Chromium did not say which debugging port it opened');
}

/**
 * Lighthouse runs of one page in a profile of its own.
 * @param {{ url: string, credential?: string, expect?: string, runs: number, progress: (line: string) => void,
 *   name: string }} options expect: the path that the page must end on
 * @returns {Promise<{ version: string, scores: Record<string, number>, lcp: number, tbt: number,
 *   failed: string[] }[]>}
 */
export async function lighthouseRuns({ url, credential, expect, runs, progress, name }) {
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--remote-debugging-port=0'],
  });
  try {
    const port = await debuggingPort(profile);
    if (credential !== undefined) {
      const page = await context.newPage();
      await page.goto(url);
      await page.evaluate((value) => globalThis.localStorage.setItem('Authorization', value), credential);
      await page.close();
    }
    const results = [];
    for (let run = 1; run <= runs; run++) {
      const outcome = await lighthouse(url, {
        port,
        hostname: '127.0.0.1',
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
      });
      const lhr = outcome?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      // The app picks its first screen itself: make sure it is the one that this run is about.
      if (expect && !new URL(lhr.finalDisplayedUrl).pathname.startsWith(expect)) {
        throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not on ${expect}`);
      }
      const scores = Object.fromEntries(
        CATEGORIES.map((category) => [category, Math.round((lhr.categories[category]?.score ?? 0) * 100)]),
      );
      // The audits of accessibility and best practices that cost points: the note says why a score is short.
      const failed = CATEGORIES.filter((category) => category !== 'performance').flatMap((category) =>
        lhr.categories[category].auditRefs
          .filter(
            (ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1,
          )
          .map((ref) => ref.id),
      );
      results.push({
        version: lhr.lighthouseVersion,
        scores,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        failed,
      });
      progress(
        `Lighthouse ${run}/${runs}, ${name}: ${CATEGORIES.map((category) => scores[category]).join(' / ')}`,
      );
    }
    return results;
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
