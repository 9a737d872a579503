import { Observable, Subscription, timer } from 'rxjs';

/** How often an open conversation asks for the ticket again. */
export const CONVERSATION_POLL_MS = 20_000;

/**
 * Asks again for a conversation while it is active: `intervalMs` after the last check ended, and at once on
 * `notice()`. One check at a time: a notice during a check runs one more check right after it, and a
 * check's failure only waits for the next. Leaving (`setActive(false)`) drops the check on its way.
 */
export class ConversationPoll {
  private active = false;
  private waiting?: Subscription;
  private checking?: Subscription;
  private checkAgain = false;

  constructor(
    private readonly check: () => Observable<unknown>,
    private readonly intervalMs = CONVERSATION_POLL_MS,
  ) {}

  /**
   * Starts or stops the checks. `checkNow` makes a start check at once, for a return after a while away,
   * when the conversation may have moved on.
   */
  setActive(active: boolean, checkNow = false): void {
    if (active === this.active) {
      return;
    }
    this.active = active;
    if (!active) {
      this.stop();
    } else if (checkNow) {
      this.run();
    } else {
      this.wait();
    }
  }

  /** Something says the conversation has moved on: check at once, or right after the check on its way. */
  notice(): void {
    if (!this.active) {
      return;
    }
    if (this.checking !== undefined) {
      this.checkAgain = true;
      return;
    }
    this.run();
  }

  stop(): void {
    this.active = false;
    this.checkAgain = false;
    this.waiting?.unsubscribe();
    this.waiting = undefined;
    this.checking?.unsubscribe();
    this.checking = undefined;
  }

  private wait(): void {
    this.waiting?.unsubscribe();
    this.waiting = timer(this.intervalMs).subscribe(() => this.run());
  }

  private run(): void {
    this.waiting?.unsubscribe();
    this.waiting = undefined;
    this.checkAgain = false;
    let ended = false;
    const end = () => {
      if (ended) {
        return;
      }
      ended = true;
      this.checking = undefined;
      if (!this.active) {
        return;
      }
      if (this.checkAgain) {
        this.run();
      } else {
        this.wait();
      }
    };
    const checking = this.check().subscribe({ error: end, complete: end });
    // A check that ended at once has already moved on.
    if (!ended) {
      this.checking = checking;
    }
  }
}
