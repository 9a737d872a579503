/*
 * Checks two hand-kept lists against the code they describe. The answers read ahead for a tab must
 * equal what its screen requests once shown, and the cache's ignore entries under the API address
 * must exist in the endpoint table.
 */
import { TestBed } from '@angular/core/testing';

import { ENDPOINTS } from '../config/endpoints';
import { CACHE_CONFIG } from '../config/settings';
import { API, settle, setUpHttpChain } from '../testing/testing-http';
import { FIRST_SCREEN_STORED_ANSWERS } from './app.routes';
import { setUpTabScreens, showTab, tab } from './testing/tab-screens';

/** The stored answers read ahead for a tab's screen: Home's with the shell, the others' with their code. */
function readAheadFor(path: string): readonly string[] {
  if (path === 'home') return FIRST_SCREEN_STORED_ANSWERS;
  // Route data is untyped; a missing or malformed list becomes empty, which the length check in
  // the test then rejects.
  const paths: unknown = tab(path).data?.['storedAnswers'];
  return Array.isArray(paths) ? paths.map(String) : [];
}

/** The addresses whose answers the cache stores that a tab's screen asks for when it is shown. */
async function storedAnswersAskedBy(path: string): Promise<string[]> {
  const { backend } = setUpTabScreens();
  const fixture = await showTab(path);
  await settle();
  const ignored = TestBed.inject(CACHE_CONFIG).ignore;
  // Ignored addresses are dropped here because their answers are not stored. Repeated requests
  // count once, and sorting makes the comparison independent of request order.
  const asked = backend
    .match((request) => request.method === 'GET')
    .map((request) => request.request.url)
    .filter((url) => !ignored.includes(url));
  fixture.destroy();
  return [...new Set(asked)].sort();
}

describe('the endpoint table', () => {
  it.each(['home', 'supervision', 'account', 'support', 'orders'])(
    'the stored answers read ahead for %s are those its screen asks for when shown',
    async (path) => {
      const readAhead = readAheadFor(path).map((endpoint) => `${API}${endpoint}`);
      // Without this, a tab that lists nothing and asks for nothing would pass unnoticed.
      expect(readAhead.length).toBeGreaterThan(0);
      expect(await storedAnswersAskedBy(path)).toEqual([...readAhead].sort());
    },
  );

  it("names every service address on the cache's ignore list", () => {
    setUpHttpChain();
    const endpoints: readonly string[] = Object.values(ENDPOINTS);
    const ignored = TestBed.inject(CACHE_CONFIG)
      .ignore.filter((url) => url.startsWith(API))
      .map((url) => url.slice(API.length));
    // Guards the next check, which an empty list would satisfy.
    expect(ignored.length).toBeGreaterThan(0);
    expect(ignored.filter((path) => !endpoints.includes(path))).toEqual([]);
  });
});
