/*
 * Checks the system UI calls against mocked Capacitor plugins: which arguments reach each plugin,
 * and that a failing plugin never makes a call reject. The platform name is a spy that says iOS
 * unless a test changes it. The service reads the name at each keyboard call, so a test may switch
 * it after the service has been created.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { Log } from '../log';
import { FakeLog } from '../testing/fake-log';
import { NativeSystemUi } from './native-system-ui';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too, or they would not exist yet when a factory runs.
 */
const plugins = vi.hoisted(() => ({
  setStyle: vi.fn(),
  hide: vi.fn(),
  setAccessoryBarVisible: vi.fn(),
}));

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: plugins.setStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.hide } }));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: { setAccessoryBarVisible: plugins.setAccessoryBarVisible },
}));

describe('NativeSystemUi', () => {
  let log: FakeLog;
  let systemUi: NativeSystemUi;

  beforeEach(() => {
    // The reset also wipes the mocks' results, so it has to come before the lines that set them.
    vi.resetAllMocks();
    plugins.setStyle.mockResolvedValue(undefined);
    plugins.hide.mockResolvedValue(undefined);
    plugins.setAccessoryBarVisible.mockResolvedValue(undefined);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    log = new FakeLog();
    TestBed.configureTestingModule({ providers: [NativeSystemUi, { provide: Log, useValue: log }] });
    systemUi = TestBed.inject(NativeSystemUi);
  });

  afterEach(() => vi.restoreAllMocks());

  it('makes the three start-up calls on iOS', async () => {
    await systemUi.statusBarDefault();
    await systemUi.hideSplashScreen();
    await systemUi.showKeyboardAccessoryBar();

    expect(plugins.setStyle).toHaveBeenCalledExactlyOnceWith({ style: 'DEFAULT' });
    expect(plugins.hide).toHaveBeenCalledTimes(1);
    expect(plugins.setAccessoryBarVisible).toHaveBeenCalledExactlyOnceWith({ isVisible: true });
  });

  it.each([
    [true, 'DARK'],
    [false, 'DEFAULT'],
  ])('over the brand colour (%s) gives the status bar the %s style', async (over, style) => {
    await systemUi.statusBarOverBrand(over);

    expect(plugins.setStyle).toHaveBeenCalledExactlyOnceWith({ style });
  });

  it('leaves the keyboard alone on Android, which has no accessory bar', async () => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue('android');

    await systemUi.showKeyboardAccessoryBar();

    expect(plugins.setAccessoryBarVisible).not.toHaveBeenCalled();
  });

  // A missing implementation is recognised by its code or its message and skipped without a log
  // line. Other errors are logged once per call.
  it.each([
    [
      'a "not implemented" rejection quietly',
      { code: 'UNIMPLEMENTED', message: 'Not implemented on iOS.' },
      0,
    ],
    ['any other failure with a warning', new Error('bridge gone'), 1],
  ])('resolves after %s', async (_case, failure, warnings) => {
    plugins.setAccessoryBarVisible.mockRejectedValue(failure);
    plugins.setStyle.mockRejectedValue(failure);

    await expect(systemUi.showKeyboardAccessoryBar()).resolves.toBeUndefined();
    await expect(systemUi.statusBarDefault()).resolves.toBeUndefined();
    // Two calls fail in each row, so the expected totals are 0 and 2.
    expect(log.warnings).toHaveLength(warnings * 2);
  });
});
