/*
 * Drives the page's visibility by hand: a getter spy returns `visibility`, and `show` changes it
 * before sending the event, since the listener reads the document and not the event.
 */
import { WebAppState } from './web-app-state';

describe('WebAppState', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => vi.restoreAllMocks());

  const show = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('says the page is in the foreground while it is not hidden, each change once, until unsubscribed', () => {
    const states: boolean[] = [];
    const listening = new WebAppState().foreground.subscribe((state) => states.push(state));
    show('hidden');
    show('hidden');
    show('visible');
    listening.unsubscribe();
    show('hidden');
    // The second 'hidden' is dropped as a repeat, and the last comes after the listener was
    // removed.
    expect(states).toEqual([true, false, true]);
  });

  it('starts in the background for a hidden page', () => {
    visibility = 'hidden';
    const states: boolean[] = [];
    // The first state arrives during `subscribe`, so unsubscribing at once still leaves one value.
    new WebAppState().foreground.subscribe((state) => states.push(state)).unsubscribe();
    expect(states).toEqual([false]);
  });
});
