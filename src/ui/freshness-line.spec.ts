/*
 * Checks the line at two levels: the pure freshnessLine function against a fixed moment, then the
 * component around it as its input changes step by step. The component test follows one DOM
 * element through those changes, because a live region that is replaced may be read out again or
 * not at all.
 */
import { registerLocaleData } from '@angular/common';
import localeSv from '@angular/common/locales/sv';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideTranslateService } from '../language/translate';
import { Freshness } from '../core/freshness';
import { FreshnessLine, freshnessLine } from './freshness-line';

// formatDate throws for a locale without registered data, and both tests use sv-SE.
registerLocaleData(localeSv, 'sv-SE');

/**
 * Months count from zero, so this is 1 December 2026, 16:30 local time. The row for 30 November
 * 23:59 lies under 17 hours back, yet it shows its date because the calendar day differs.
 */
const NOW = new Date(2026, 11, 1, 16, 30);

describe('the freshness line', () => {
  it.each<[string, Freshness, ReturnType<typeof freshnessLine>]>([
    ['current data', { state: 'fresh' }, null],
    [
      'stored today',
      { state: 'stored', fetchedAt: new Date(2026, 11, 1, 14, 5) },
      { key: 'freshness.stored', time: '14:05', retry: false },
    ],
    [
      'stored just before midnight',
      { state: 'stored', fetchedAt: new Date(2026, 10, 30, 23, 59) },
      { key: 'freshness.stored', time: '2026-11-30 23:59', retry: false },
    ],
    [
      'stored at an unknown time',
      { state: 'stored', fetchedAt: null },
      { key: 'freshness.stored_unknown_time', time: '', retry: false },
    ],
    [
      'failed, data of another year',
      { state: 'failed', fetchedAt: new Date(2025, 0, 2, 8, 0) },
      { key: 'freshness.failed', time: '2025-01-02 08:00', retry: true },
    ],
    [
      'failed, data of an unknown time',
      { state: 'failed', fetchedAt: null },
      { key: 'freshness.failed_unknown_time', time: '', retry: true },
    ],
    [
      'failed with nothing to show',
      { state: 'unavailable' },
      { key: 'freshness.offline', time: '', retry: true },
    ],
  ])('%s', (_, freshness, line) => {
    expect(freshnessLine(freshness, NOW, 'sv-SE')).toEqual(line);
  });

  it('keeps its live region in place, offers a retry only after a failure, tells the screen of it and keeps the focus', async () => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: LOCALE_ID, useValue: 'sv-SE' }],
    });
    const fixture = TestBed.createComponent(FreshnessLine);
    const element = fixture.nativeElement as HTMLElement;
    let retries = 0;
    fixture.componentInstance.retry.subscribe(() => retries++);
    const status = () => element.querySelector('[role="status"]');
    await fixture.whenStable();
    // The element itself is kept, so the toBe checks below compare identity: a redrawn region with
    // the same text would fail them.
    const region = status();
    expect(region?.textContent.trim()).toBe('');

    // The component reads the real clock, so only the key is compared and the hour of the test run
    // does not matter.
    fixture.componentRef.setInput('freshness', { state: 'stored', fetchedAt: new Date() });
    await fixture.whenStable();
    expect(status()).toBe(region);
    expect(region?.textContent.trim()).toBe('freshness.stored');
    expect(element.querySelector('ion-button')).toBeNull();

    fixture.componentRef.setInput('freshness', { state: 'failed', fetchedAt: new Date() });
    await fixture.whenStable();
    expect(status()).toBe(region);
    // An element can take the focus only while it is in the document, so it is put there before
    // the click.
    document.body.append(element);
    (element.querySelector('ion-button') as HTMLElement).click();
    // The output emits synchronously, so the count is right without waiting.
    expect(retries).toBe(1);
    // The button goes while the fresh answer is on its way; the focus stays with the line.
    fixture.componentRef.setInput('freshness', { state: 'stored', fetchedAt: new Date() });
    await fixture.whenStable();
    expect(element.querySelector('ion-button')).toBeNull();
    expect(document.activeElement).toBe(region);
    element.remove();
  });
});
