/*
 * Drives the network service against a mocked Capacitor plugin and checks the sequence of online
 * states its subscribers receive. The mock keeps the callback that the service registers, so a
 * test can play the phone and report changes by hand, while getStatus is set per test to answer,
 * fail or stay pending. The service starts work in its constructor, so the mock has to be prepared
 * before the service is first injected. Warnings end up in a fake log.
 */
import { TestBed } from '@angular/core/testing';

import { Log } from '../log';
import { FakeLog } from '../testing/fake-log';
import { NativeNetworkStatus } from './native-network-status';

type Listener = (status: unknown) => void;

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted with
 * it.
 */
const plugin = vi.hoisted(() => ({ getStatus: vi.fn(), addListener: vi.fn() }));

vi.mock('@capacitor/network', () => ({ Network: plugin }));

describe('NativeNetworkStatus', () => {
  let log: FakeLog;
  let listener: Listener | undefined;

  beforeEach(() => {
    vi.resetAllMocks();
    listener = undefined;
    log = new FakeLog();
    // The reset above dropped the implementation, so the capture is installed again for each test.
    plugin.addListener.mockImplementation((_event: string, heard: Listener) => {
      listener = heard;
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
    TestBed.configureTestingModule({ providers: [NativeNetworkStatus, { provide: Log, useValue: log }] });
  });

  /** The service once it has listened and asked; every state it gave so far. */
  async function started(): Promise<{ network: NativeNetworkStatus; seen: boolean[] }> {
    const network = TestBed.inject(NativeNetworkStatus);
    const seen: boolean[] = [];
    network.online.subscribe((online) => seen.push(online));
    await vi.waitFor(() => expect(plugin.getStatus).toHaveBeenCalled());
    // A call to getStatus does not mean its answer has been handled; this gives the code after the
    // service's await a turn.
    await Promise.resolve();
    return { network, seen };
  }

  // The expected list starts with the true that holds before the phone answers. A connected or
  // unreadable answer adds nothing to it; an explicit false adds a second entry.
  it.each([
    ['connected', { connected: true, connectionType: 'wifi' }, [true]],
    ['not connected', { connected: false, connectionType: 'none' }, [true, false]],
    ['an answer without the member', {}, [true]],
    ['no answer at all', null, [true]],
  ])('starts online and then follows the phone’s current state: %s', async (_case, status, states) => {
    plugin.getStatus.mockResolvedValue(status);

    const { seen } = await started();

    expect(seen).toEqual(states);
    expect(plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
  });

  it('passes each change on once, and gives a late listener the current state at once', async () => {
    plugin.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    const { network, seen } = await started();

    // Starting from true, the five reports add false, true and false, since repeats are dropped.
    for (const connected of [false, false, true, true, false]) {
      listener?.({ connected, connectionType: connected ? 'cellular' : 'none' });
    }
    const late: boolean[] = [];
    network.online.subscribe((online) => late.push(online));

    expect(seen).toEqual([true, false, true, false]);
    expect(late).toEqual([false]);
    expect(log.warnings).toEqual([]);
  });

  it('keeps a change heard while the current state was asked over the older answer', async () => {
    let answer: (status: unknown) => void = () => undefined;
    // The promise runs its function at once, so answer is already the real resolve before the
    // service asks.
    plugin.getStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const network = TestBed.inject(NativeNetworkStatus);
    const seen: boolean[] = [];
    network.online.subscribe((online) => seen.push(online));
    await vi.waitFor(() => expect(listener).toBeDefined());

    // This sets the service's changeHeard flag, so the older "connected" answer that follows is
    // ignored; otherwise seen would end in a third entry, true.
    listener?.({ connected: false, connectionType: 'none' });
    answer({ connected: true, connectionType: 'wifi' });
    await Promise.resolve();
    await Promise.resolve();

    expect(seen).toEqual([true, false]);
  });

  it.each([
    [
      'a plugin that is missing on the phone',
      () => plugin.addListener.mockRejectedValue(new Error('"Network" plugin is not implemented on android')),
      () => plugin.getStatus.mockRejectedValue(new Error('"Network" plugin is not implemented on android')),
      [
        'Network status: the phone reports no changes; counted as online',
        'Network status: the phone did not say; counted as online',
      ],
    ],
    [
      'a listener that throws at once',
      () =>
        plugin.addListener.mockImplementation(() => {
          // Thrown during the call instead of through a rejected promise; the service makes the
          // call inside its try block, so both end in the same catch.
          throw new Error('bridge gone');
        }),
      () => plugin.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' }),
      ['Network status: the phone reports no changes; counted as online'],
    ],
    [
      'a state that cannot be read',
      () => undefined,
      () => plugin.getStatus.mockRejectedValue(new Error('unavailable')),
      ['Network status: the phone did not say; counted as online'],
    ],
  ])('counts %s as online, with a warning', async (_case, listening, asking, warnings) => {
    listening();
    asking();

    const { seen } = await started();
    // The warnings may be logged after started() has returned.
    await vi.waitFor(() => expect(log.warnings).toEqual(warnings));

    expect(seen).toEqual([true]);
  });
});
