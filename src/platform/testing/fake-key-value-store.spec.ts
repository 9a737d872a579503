/*
 * Checks the switches of the fake store: a failure or a hang is used up by one call of its own
 * operation, and a restart carries over the saved texts alone.
 */
import { FakeKeyValueStore } from './fake-key-value-store';

describe('FakeKeyValueStore', () => {
  it('fails and hangs only the next calls it was told to, and counts every call', async () => {
    const store = new FakeKeyValueStore();
    store.failNext('set', new Error('quota'));
    store.hangNext('get');

    await expect(store.set('language', 'en')).rejects.toThrow('quota');
    await store.set('language', 'sv');
    let settled = false;
    void store.get('language').finally(() => (settled = true));
    // One turn is enough: a `get` that had answered would have set `settled` by now.
    await Promise.resolve();

    expect(settled).toBe(false);
    expect(await store.get('language')).toBe('sv');
    expect(store.calls).toEqual({ ready: 0, get: 2, set: 2, remove: 0, keys: 0 });
  });

  it('keeps what was written across a restart, with fresh switches and counts', async () => {
    const store = new FakeKeyValueStore();
    await store.set('language', 'en');
    // Left unused on purpose: the failure stays with the old store, so `keys` on the new one
    // answers.
    store.failNext('keys');

    const restarted = store.restart();

    expect(await restarted.keys()).toEqual(['language']);
    expect(restarted.calls.keys).toBe(1);
  });
});
