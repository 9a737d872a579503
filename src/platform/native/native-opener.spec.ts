/*
 * Checks that the opener passes accepted addresses unchanged to the system's launcher and stops
 * the others before the plugin is called. The launcher is mocked and the log is a fake, so a test
 * can compare the calls made with the warnings left.
 */
import { TestBed } from '@angular/core/testing';

import { Log } from '../log';
import { FakeLog } from '../testing/fake-log';
import { NativeOpener } from './native-opener';

const plugin = vi.hoisted(() => ({ openUrl: vi.fn(() => Promise.resolve({ completed: true })) }));

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

describe('NativeOpener', () => {
  let log: FakeLog;
  let opener: NativeOpener;

  beforeEach(() => {
    // Forgets earlier calls but keeps the resolving implementation given above.
    plugin.openUrl.mockClear();
    log = new FakeLog();
    TestBed.configureTestingModule({ providers: [NativeOpener, { provide: Log, useValue: log }] });
    opener = TestBed.inject(NativeOpener);
  });

  it('hands allowed addresses and telephone links to the system', async () => {
    await opener.openDocument('https://manuals.example.com/t-200.pdf');
    await opener.dial('tel:+46101234567');

    expect(plugin.openUrl.mock.calls).toEqual([
      [{ url: 'https://manuals.example.com/t-200.pdf' }],
      [{ url: 'tel:+46101234567' }],
    ]);
  });

  it('refuses other addresses with warnings that leave out path and query', async () => {
    await opener.openDocument('intent://scan/KEY123#Intent;scheme=zxing;end');
    await opener.openDocument('http://example.com/pdf/KEY123?token=SECRET');
    await opener.dial('tel:*21*SECRET#');

    expect(plugin.openUrl).not.toHaveBeenCalled();
    expect(log.warnings).toHaveLength(3);
    // KEY123 or SECRET occurs in each refused input, so one match over the joined warnings covers
    // all three.
    expect(log.warnings.join('\n')).not.toMatch(/KEY123|SECRET/);
  });
});
