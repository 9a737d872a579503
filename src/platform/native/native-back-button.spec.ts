/*
 * Checks that `leaveApp` minimises the app through the mocked plugin, and that a refusal ends in a
 * warning instead of a rejection.
 */
import { TestBed } from '@angular/core/testing';

import { Log } from '../log';
import { FakeLog } from '../testing/fake-log';
import { NativeBackButton } from './native-back-button';

const app = vi.hoisted(() => ({ minimizeApp: vi.fn() }));

vi.mock('@capacitor/app', () => ({ App: { minimizeApp: app.minimizeApp } }));

describe('NativeBackButton', () => {
  let log: FakeLog;
  let backButton: NativeBackButton;

  beforeEach(() => {
    // Takes away the prepared outcome as well as the recorded calls, so each test states how
    // `minimizeApp` ends.
    vi.resetAllMocks();
    log = new FakeLog();
    TestBed.configureTestingModule({ providers: [NativeBackButton, { provide: Log, useValue: log }] });
    backButton = TestBed.inject(NativeBackButton);
  });

  it('leaves the app by minimising it, so that it comes back as it was', async () => {
    app.minimizeApp.mockResolvedValue(undefined);

    await backButton.leaveApp();

    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    expect(log.warnings).toEqual([]);
  });

  it('resolves with a warning when the system cannot minimise', async () => {
    app.minimizeApp.mockRejectedValue(new Error('Not implemented on iOS.'));

    // Callers need no error handling of their own; the log is where the failure shows, and the
    // plugin's message is not repeated there.
    await expect(backButton.leaveApp()).resolves.toBeUndefined();
    expect(log.warnings).toEqual(['Back button: the app could not be left']);
  });
});
