/*
 * Plays the Capacitor App plugin to `NativeAppState` and records the states that come out. The
 * mocked `addListener` keeps the callback it is given in `app.listener`, and the tests call that
 * to send events, while `getState` supplies the state at the start. Each subscription to
 * `foreground` registers with the plugin anew.
 */
import { TestBed } from '@angular/core/testing';

import { Log } from '../log';
import { FakeLog } from '../testing/fake-log';
import { NativeAppState } from './native-app-state';

/**
 * `vi.mock` is moved above the imports, so what its factory reads must come from `vi.hoisted`; an
 * ordinary constant would not be initialised yet.
 */
const app = vi.hoisted(() => ({
  addListener: vi.fn(),
  getState: vi.fn(),
  listener: undefined as ((state: { isActive: unknown }) => void) | undefined,
  remove: vi.fn(),
}));

vi.mock('@capacitor/app', () => ({ App: { addListener: app.addListener, getState: app.getState } }));

describe('NativeAppState', () => {
  let log: FakeLog;

  beforeEach(() => {
    vi.resetAllMocks();
    app.addListener.mockImplementation((_event: string, listener: typeof app.listener) => {
      app.listener = listener;
      return Promise.resolve({ remove: app.remove });
    });
    log = new FakeLog();
    TestBed.configureTestingModule({ providers: [NativeAppState, { provide: Log, useValue: log }] });
  });

  it('is in the foreground at once, then follows the plugin, and stops listening when no one listens', async () => {
    app.getState.mockResolvedValue({ isActive: true });
    const states: boolean[] = [];
    const listening = TestBed.inject(NativeAppState).foreground.subscribe((state) => states.push(state));
    // Lets the listener's handle arrive; until it has, unsubscribing could not call `remove` at
    // once.
    await Promise.resolve();
    expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    app.listener?.({ isActive: false });
    app.listener?.({ isActive: false });
    app.listener?.({ isActive: 'yes' });
    app.listener?.({ isActive: true });
    // The 'yes' counts as background, since only `true` itself means foreground. It therefore
    // repeats the two false states before it, and `distinctUntilChanged` drops the repeats.
    expect(states).toEqual([true, false, true]);

    listening.unsubscribe();
    expect(app.remove).toHaveBeenCalledTimes(1);
  });

  it('takes the state the plugin reports at the start, and stays in the foreground when the plugin fails', async () => {
    app.getState.mockResolvedValue({ isActive: false });
    const states: boolean[] = [];
    TestBed.inject(NativeAppState).foreground.subscribe((state) => states.push(state));
    await vi.waitFor(() => expect(states).toEqual([true, false]));

    app.addListener.mockRejectedValue(new Error('not implemented'));
    app.getState.mockRejectedValue(new Error('not implemented'));
    const fallback: boolean[] = [];
    TestBed.inject(NativeAppState).foreground.subscribe((state) => fallback.push(state));
    // Both plugin calls fail but one warning is expected: a failed `getState` is ignored, as the
    // state `true` was already given.
    await vi.waitFor(() => expect(log.warnings).toEqual(['App state: the plugin could not be listened to']));
    expect(fallback).toEqual([true]);
  });
});
