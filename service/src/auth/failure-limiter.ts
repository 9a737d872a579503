export interface FailureLimiterOptions {
  /** Failures allowed per key within the window; the next check is refused. */
  readonly limit: number;
  readonly windowMs: number;
  readonly now: () => number;
}

// Past this many keys, keys with no failure left in the window are dropped on the next failure.
const sweepAbove = 10_000;

/** Counts failures per key over a sliding window, in memory. */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();
  private readonly options: FailureLimiterOptions;

  constructor(options: FailureLimiterOptions) {
    this.options = options;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.options.limit) {
      return 0;
    }
    const oldest = recent[recent.length - this.options.limit] ?? this.options.now();
    return Math.max(1, oldest + this.options.windowMs - this.options.now());
  }

  recordFailure(key: string): void {
    const recent = this.recent(key);
    recent.push(this.options.now());
    // Only the newest `limit` failures decide, so a key never holds more.
    if (recent.length > this.options.limit) {
      recent.splice(0, recent.length - this.options.limit);
    }
    this.failures.set(key, recent);
    if (this.failures.size > sweepAbove) {
      this.sweep();
    }
  }

  private recent(key: string): number[] {
    const since = this.options.now() - this.options.windowMs;
    return (this.failures.get(key) ?? []).filter((time) => time > since);
  }

  private sweep(): void {
    for (const key of this.failures.keys()) {
      if (this.recent(key).length === 0) {
        this.failures.delete(key);
      }
    }
  }
}
