/*
 * Checks the chain helpers: each chain set up adds its controller to one shared list, which
 * verifyHttpChains empties and then checks.
 */
import { API, settle, setUpHttpChain, verifyHttpChains } from './testing-http';

describe('verifyHttpChains', () => {
  it('finds a request left unanswered by the test, even after the test set up a second chain', async () => {
    const first = setUpHttpChain();
    first.http.get(`${API}/tickets`).subscribe();
    await settle();
    // TestBed is reset here, so injecting a controller from now on would give the second one only.
    const second = setUpHttpChain();
    second.http.get(`${API}/manuals`).subscribe();
    await settle();
    second.backend.expectOne(`${API}/manuals`).flush([]);
    expect(() => verifyHttpChains()).toThrow(/GET https:\/\/service.test\/tickets/);
    // Checked once: the next test starts with nothing open.
    expect(() => verifyHttpChains()).not.toThrow();
  });

  it('passes when every request was answered', async () => {
    const { http, backend } = setUpHttpChain();
    http.get(`${API}/tickets`).subscribe();
    await settle();
    // With nothing stored, a GET goes out twice.
    backend.expectOne(`${API}/tickets`).flush([]);
    // expectOne fails on two open matches, so the repeat must come after the first answer.
    await settle();
    backend.expectOne(`${API}/tickets`).flush([]);
    expect(() => verifyHttpChains()).not.toThrow();
  });
});
