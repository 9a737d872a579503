/*
 * Checks the timing of ConversationPoll under fake timers. The helper hands the poll checks that
 * stay open until a test ends them, so a test can place a tick, a notice or a stop before, during
 * or after a check. The length of the checks list tells how many checks were started.
 */
import { Observable, Subject } from 'rxjs';

import { ConversationPoll } from './conversation-poll';

/** A poll whose checks the test ends, one by one. */
function polled(intervalMs = 1000) {
  const checks: Subject<void>[] = [];
  let cancelled = 0;
  const poll = new ConversationPoll(
    () =>
      new Observable<void>((subscriber) => {
        const check = new Subject<void>();
        checks.push(check);
        // RxJS runs the teardown after a normal end as well as on an unsubscribe. The flag is set
        // before complete or error is passed on, so only a check dropped midway counts as
        // cancelled.
        let ended = false;
        const inner = check.subscribe({
          complete: () => ((ended = true), subscriber.complete()),
          error: (error: unknown) => ((ended = true), subscriber.error(error)),
        });
        return () => {
          if (!ended) {
            cancelled++;
          }
          inner.unsubscribe();
        };
      }),
    intervalMs,
  );
  // Ends the newest check by default; an index reaches an older one.
  const end = (index = checks.length - 1) => checks[index]?.complete();
  return { poll, checks, end, cancelled: () => cancelled };
}

describe('ConversationPoll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks an interval after starting, then an interval after each check has ended, never two at once', () => {
    const { poll, checks, end } = polled();
    poll.setActive(true);
    vi.advanceTimersByTime(999);
    expect(checks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(checks).toHaveLength(1);

    // A slow answer: the next check waits for it.
    vi.advanceTimersByTime(5000);
    expect(checks).toHaveLength(1);
    end();
    vi.advanceTimersByTime(999);
    expect(checks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(checks).toHaveLength(2);
  });

  // An error must lead to the next wait just as a completion does, or one failure would end the
  // polling.
  it('after a failed check waits for the next interval', () => {
    const { poll, checks } = polled();
    poll.setActive(true);
    vi.advanceTimersByTime(1000);
    checks[0]?.error(new Error('offline'));
    vi.advanceTimersByTime(1000);
    expect(checks).toHaveLength(2);
  });

  it('stops when inactive, dropping the check on its way, and checks at once on a return that asks for it', () => {
    const { poll, checks, cancelled } = polled();
    poll.setActive(true);
    vi.advanceTimersByTime(1000);
    poll.setActive(false);
    expect(cancelled()).toBe(1);
    // While inactive, a notice must neither start a check nor be remembered for later.
    poll.notice();
    vi.advanceTimersByTime(10_000);
    expect(checks).toHaveLength(1);

    poll.setActive(true, true);
    expect(checks).toHaveLength(2);
    // The poll is already active, so this call changes nothing, even though it asks for a check.
    poll.setActive(true, true);
    expect(checks).toHaveLength(2);
  });

  it('starting again without checking at once waits a whole interval', () => {
    const { poll, checks } = polled();
    poll.setActive(true);
    vi.advanceTimersByTime(600);
    poll.setActive(false);
    poll.setActive(true);
    // 1200 ms have passed since the first start but only 600 since the second: the first timer
    // must be gone.
    vi.advanceTimersByTime(600);
    expect(checks).toHaveLength(0);
    vi.advanceTimersByTime(400);
    expect(checks).toHaveLength(1);
  });

  it('checks at once on a notice and counts the interval from that check', () => {
    const { poll, checks, end } = polled();
    poll.setActive(true);
    vi.advanceTimersByTime(700);
    poll.notice();
    expect(checks).toHaveLength(1);
    end();
    vi.advanceTimersByTime(999);
    expect(checks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(checks).toHaveLength(2);
  });

  it('makes one more check after the one on its way for any number of notices meanwhile', () => {
    const { poll, checks, end } = polled();
    poll.setActive(true);
    // The first notice starts a check at once; the two after it fall together into one repeat.
    poll.notice();
    poll.notice();
    poll.notice();
    expect(checks).toHaveLength(1);
    end();
    expect(checks).toHaveLength(2);
    end();
    expect(checks).toHaveLength(2);
  });

  it('copes with a check that ends at once', () => {
    const check = vi.fn(() => new Observable<never>((subscriber) => subscriber.complete()));
    const poll = new ConversationPoll(check, 1000);
    poll.setActive(true, true);
    poll.notice();
    vi.advanceTimersByTime(3000);
    // One check at the start, one for the notice and one for each of the three intervals make
    // five. Each completes inside subscribe, before the poll has the subscription in hand.
    expect(check).toHaveBeenCalledTimes(5);
  });

  it('does nothing after stop, not even for a check that was on its way', () => {
    const { poll, checks, end } = polled();
    poll.setActive(true);
    poll.notice();
    // This notice asks for a repeat, which stop must forget too.
    poll.notice();
    poll.stop();
    end(0);
    vi.advanceTimersByTime(10_000);
    expect(checks).toHaveLength(1);
  });
});
