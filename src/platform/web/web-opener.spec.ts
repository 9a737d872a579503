/*
 * Checks what reaches `window.open` and what is refused with only a log entry. The spy replaces
 * the real call, so no window opens, and a fresh log and spy per test make the exact counts
 * meaningful.
 */
import { TestBed } from '@angular/core/testing';

import { Log } from '../log';
import { FakeLog } from '../testing/fake-log';
import { WebOpener } from './web-opener';

describe('WebOpener', () => {
  let log: FakeLog;
  let open: ReturnType<typeof vi.fn<typeof window.open>>;
  let opener: WebOpener;

  beforeEach(() => {
    log = new FakeLog();
    open = vi.fn<typeof window.open>(() => null);
    vi.spyOn(window, 'open').mockImplementation(open);
    TestBed.configureTestingModule({ providers: [WebOpener, { provide: Log, useValue: log }] });
    opener = TestBed.inject(WebOpener);
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens a document in a new tab that cannot reach back to the app', async () => {
    await opener.openDocument('https://manuals.example.com/t-200.pdf');

    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://manuals.example.com/t-200.pdf',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('refuses an address it may not open, with a warning that leaves out path and query', async () => {
    // A refusal resolves rather than rejects, so both awaits finish and the log is the sign of it.
    await opener.openDocument('http://example.com/pdf/supervision/KEY123?token=SECRET');
    await opener.openDocument('javascript:alert(document.cookie)');

    expect(open).not.toHaveBeenCalled();
    expect(log.warnings).toHaveLength(2);
    // The three words come from the path, the query and the script of the refused addresses.
    expect(log.warnings.join('\n')).not.toMatch(/KEY123|SECRET|cookie/);
  });

  it('dials a plain telephone link and refuses anything else', async () => {
    await opener.dial('tel:+46 10 123 45 67');
    await opener.dial('javascript:alert(1)');

    // Exactly one call shows that the script address did not get through; the single warning
    // belongs to it.
    expect(open).toHaveBeenCalledExactlyOnceWith('tel:+46 10 123 45 67', '_self');
    expect(log.warnings).toHaveLength(1);
  });
});
