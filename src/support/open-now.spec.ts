/*
 * Checks the rendered opening-hours line against a faked clock, with the real Swedish and English
 * texts. The helper lineAt fixes the time, builds the component and returns ways to read the line
 * and move time on. The later tests also spy on setTimeout, to prove which waits the component
 * asks for and that none outlives the page.
 */
import { TestBed } from '@angular/core/testing';

import en from '../../public/assets/i18n/en.json';
import sv from '../../public/assets/i18n/sv.json';
import { setUpHttpChain } from '../testing/testing-http';
import { TranslateService, provideTranslateService } from '../language/translate';
import { OpenNow } from './open-now';

/** The line at a Swedish moment, in a language, with or without an announcement. */
function lineAt(moment: string, language = 'sv', announced = false) {
  // The clock is faked before the component exists, because its first state is read from
  // Date.now() on creation. The offset in each moment keeps the result independent of the
  // machine's own zone.
  vi.useFakeTimers({ now: new Date(moment) });
  setUpHttpChain({}, [provideTranslateService()]);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('sv', sv);
  translate.setTranslation('en', en);
  translate.use(language);
  const fixture = TestBed.createComponent(OpenNow);
  fixture.componentRef.setInput('running', true);
  fixture.componentRef.setInput('announced', announced);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
  /** Moves the clock on and lets the screen draw. */
  const advance = (milliseconds: number) => {
    vi.advanceTimersByTime(milliseconds);
    fixture.detectChanges();
  };
  return { fixture, text, advance };
}

const MINUTE = 60_000;

/** The delays of the timers set for later than at once. */
function laterTimeouts(spy: { mock: { calls: unknown[][] } }): unknown[] {
  // The second argument of setTimeout is the delay; calls without one, or with 0, are dropped.
  return spy.mock.calls.map((call) => call[1]).filter((delay) => typeof delay === 'number' && delay > 0);
}

describe('OpenNow', () => {
  // Without this the faked clock would carry over into the next test.
  afterEach(() => vi.useRealTimers());

  // On 23 December 2026, a Wednesday, two holidays and a weekend follow, so the next opening is
  // Monday the 28th. That is 5 days ahead, under the 7 from which the date would be added to the
  // weekday.
  it.each([
    ['2026-03-04T07:59:00+01:00', 'sv', 'Stängt nu, öppnar i dag 08:00'],
    ['2026-03-04T09:00:00+01:00', 'sv', 'Öppet nu, till 12:00'],
    ['2026-03-04T12:30:00+01:00', 'sv', 'Lunchstängt nu, öppnar igen 13:00'],
    ['2026-03-04T16:00:00+01:00', 'sv', 'Stängt nu, öppnar i morgon 08:00'],
    ['2026-03-06T16:00:00+01:00', 'sv', 'Stängt nu, öppnar måndag 08:00'],
    ['2026-12-23T16:00:00+01:00', 'sv', 'Stängt nu, öppnar måndag 08:00'],
    ['2026-04-02T16:00:00+02:00', 'sv', 'Stängt nu, öppnar tisdag 08:00'],
    ['2026-03-04T07:59:00+01:00', 'en', 'Closed now, opens today 08:00'],
    ['2026-03-04T13:00:00+01:00', 'en', 'Open now, until 16:00'],
    ['2026-03-04T12:00:00+01:00', 'en', 'Closed for lunch, opens again at 13:00'],
    ['2026-03-04T16:00:00+01:00', 'en', 'Closed now, opens tomorrow 08:00'],
    ['2026-03-07T10:00:00+01:00', 'en', 'Closed now, opens Monday 08:00'],
  ])('at %s in %s reads %j', (moment, language, line) => {
    expect(lineAt(moment, language).text()).toBe(line);
  });

  it.each([
    [
      'sv',
      'Öppet nu, till 12:00 enligt ordinarie öppettider. Se avvikande öppettider nedan',
      'Lunchstängt nu, öppnar igen 13:00',
    ],
    [
      'en',
      'Open now, until 12:00 by the regular hours. See the special opening hours below',
      'Closed for lunch, opens again at 13:00',
    ],
  ])(
    'in %s says what the regular hours give, then points to a shown announcement',
    (language, line, lunch) => {
      const { text, fixture, advance } = lineAt('2026-03-04T09:00:00+01:00', language, true);
      expect(text()).toBe(line);
      // 09:00 plus three hours lands exactly on the start of lunch.
      advance(3 * 60 * MINUTE);
      expect(text()).toMatch(new RegExp(`^${lunch} `));
      fixture.componentRef.setInput('announced', false);
      fixture.detectChanges();
      expect(text()).toBe(lunch);
    },
  );

  it('changes at each opening, lunch and closing by a timer set to that moment', () => {
    const { text, advance } = lineAt('2026-03-04T11:59:00+01:00');
    // The spy comes after lineAt, so the first wait, one minute to 12:00, is not recorded. The
    // list expected at the end therefore starts with the 60 minutes set at 12:00.
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    expect(text()).toBe('Öppet nu, till 12:00');
    // Stops one millisecond short of noon, to show that the line does not change early.
    advance(MINUTE - 1);
    expect(text()).toBe('Öppet nu, till 12:00');
    advance(1);
    expect(text()).toBe('Lunchstängt nu, öppnar igen 13:00');
    advance(60 * MINUTE);
    expect(text()).toBe('Öppet nu, till 16:00');
    advance(3 * 60 * MINUTE);
    expect(text()).toBe('Stängt nu, öppnar i morgon 08:00');
    advance(8 * 60 * MINUTE - 1);
    expect(text()).toBe('Stängt nu, öppnar i morgon 08:00');
    // At midnight support is still closed, but the opening is now 0 days ahead instead of 1, so "i
    // morgon" becomes "i dag".
    advance(1);
    expect(text()).toBe('Stängt nu, öppnar i dag 08:00');
    advance(8 * 60 * MINUTE);
    expect(text()).toBe('Öppet nu, till 12:00');
    // One wake-up at each change of the line (midnight too), each set to the next one (the screen's own redraws wait no time).
    expect(laterTimeouts(timeouts)).toEqual(
      [60, 3 * 60, 8 * 60, 8 * 60, 4 * 60].map((minutes) => minutes * MINUTE),
    );
  });

  it('stops its timer while the page is not shown and looks again when it is', () => {
    const { text, fixture, advance } = lineAt('2026-03-04T11:59:00+01:00');
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    fixture.componentRef.setInput('running', false);
    fixture.detectChanges();
    // Passes both 12:00 and 13:00, where a timer left running would have set another.
    advance(2 * 60 * MINUTE);
    expect(laterTimeouts(timeouts)).toEqual([]);
    // Starting again works out the state at once instead of waiting for a change, so the line goes
    // straight from the morning's text to the afternoon's.
    fixture.componentRef.setInput('running', true);
    fixture.detectChanges();
    expect(text()).toBe('Öppet nu, till 16:00');
    fixture.destroy();
    // Goes past 16:00, when a timer that survived the destroy would fire and add a second delay to
    // the list.
    advance(4 * 60 * MINUTE);
    // Shown again at 13:59: one timer, to 16:00, and that one gone with the page.
    expect(laterTimeouts(timeouts)).toEqual([121 * MINUTE]);
  });
});
