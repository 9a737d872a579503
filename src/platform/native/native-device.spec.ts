/*
 * Checks the platform name `NativeDevice` derives from Capacitor's, and that the language tag, or
 * the failure to get it, reaches the caller.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { NativeDevice } from './native-device';

const plugin = vi.hoisted(() => ({ getLanguageTag: vi.fn() }));

vi.mock('@capacitor/device', () => ({ Device: plugin }));

describe('NativeDevice', () => {
  let device: NativeDevice;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [NativeDevice] });
    device = TestBed.inject(NativeDevice);
  });

  afterEach(() => vi.restoreAllMocks());

  // `isDevice` is expected to be true in each row, `web` included, so it must not be derived from
  // the platform name.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'other'],
  ])('reports Capacitor platform %s as %s', (capacitorPlatform, platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(capacitorPlatform);

    expect(device.platform()).toBe(platform);
    expect(device.isDevice()).toBe(true);
  });

  it('asks the phone for its language and passes a failure on', async () => {
    // One-time answers are used up in order: the first call gets the tag, the second the
    // rejection.
    plugin.getLanguageTag.mockResolvedValueOnce({ value: 'en-GB' });
    plugin.getLanguageTag.mockRejectedValueOnce(new Error('unavailable'));

    expect(await device.languageTag()).toBe('en-GB');
    await expect(device.languageTag()).rejects.toThrow('unavailable');
  });
});
