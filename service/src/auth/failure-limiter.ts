export interface WindowCounterOptions {
  readonly windowMs: number;
  /**
   * Keys held at most, a key counted once for each slot it was added in. At the cap the oldest slot is
   * dropped early; when the current slot alone holds that many, every key not held counts as over any
   * limit until the slot is over, so that a flood of new keys never goes uncounted.
   */
  readonly maxKeys: number;
  readonly now: () => number;
}

// The window is cut into this many slots; a slot is dropped whole once it is older than the window.
const slotCount = 6;

interface Slot {
  /** Which slot of time this is, counted from the epoch; -1 for one never used. */
  index: number;
  counts: Map<string, number>;
}

/**
 * Counts events per key over about the last window, in memory. Every operation looks at a fixed
 * number of slots, never at the other keys, so its cost does not grow with the keys tracked. An
 * event counts from its slot's start until one window after that.
 */
export class WindowCounter {
  private readonly options: WindowCounterOptions;
  private readonly slotMs: number;
  private readonly ring: Slot[];
  private tracked = 0;
  /** The slot in which a key came that could not be held; -1 for none. */
  private fullIn = -1;

  constructor(options: WindowCounterOptions) {
    this.options = options;
    this.slotMs = options.windowMs / slotCount;
    this.ring = Array.from({ length: slotCount }, () => ({ index: -1, counts: new Map<string, number>() }));
  }

  /** Keys held now, summed over the slots. */
  get size(): number {
    this.live();
    return this.tracked;
  }

  /** The key's events in the window; unbounded for a key not held while the counter is full. */
  count(key: string): number {
    const count = this.live().reduce((sum, slot) => sum + (slot.counts.get(key) ?? 0), 0);
    return count === 0 && this.isFull() ? Number.POSITIVE_INFINITY : count;
  }

  add(key: string): void {
    const current = this.currentIndex();
    this.live();
    const slot = this.ring[current % slotCount];
    if (slot === undefined) {
      return;
    }
    if (slot.index !== current) {
      this.tracked -= slot.counts.size;
      slot.index = current;
      slot.counts = new Map();
    }
    const count = slot.counts.get(key);
    if (count === undefined) {
      while (this.tracked >= this.options.maxKeys && this.dropOldest(current)) {
        // Dropped; try again.
      }
      if (this.tracked >= this.options.maxKeys) {
        this.fullIn = current;
        return;
      }
      this.tracked++;
    }
    slot.counts.set(key, (count ?? 0) + 1);
  }

  /** Milliseconds until the key's count is below `limit`; 0 when it is now. */
  waitBelow(key: string, limit: number): number {
    if (this.count(key) === Number.POSITIVE_INFINITY) {
      return Math.max(1, (this.fullIn + 1) * this.slotMs - this.options.now());
    }
    const slots = this.live().sort((a, b) => a.index - b.index);
    let count = slots.reduce((sum, slot) => sum + (slot.counts.get(key) ?? 0), 0);
    for (const slot of slots) {
      if (count < limit) {
        break;
      }
      count -= slot.counts.get(key) ?? 0;
      if (count < limit) {
        return Math.max(1, (slot.index + slotCount) * this.slotMs - this.options.now());
      }
    }
    return count < limit ? 0 : this.options.windowMs;
  }

  private isFull(): boolean {
    return this.fullIn === this.currentIndex();
  }

  private currentIndex(): number {
    return Math.floor(this.options.now() / this.slotMs);
  }

  /** Drops the oldest slot in use but the current one; false when there is none. */
  private dropOldest(current: number): boolean {
    let oldest: Slot | null = null;
    for (const slot of this.ring) {
      if (slot.index !== current && slot.counts.size > 0 && (oldest === null || slot.index < oldest.index)) {
        oldest = slot;
      }
    }
    if (oldest === null) {
      return false;
    }
    this.tracked -= oldest.counts.size;
    oldest.counts = new Map();
    return true;
  }

  /** The slots still within the window, after dropping the others whole. */
  private live(): Slot[] {
    const oldest = this.currentIndex() - slotCount + 1;
    const live: Slot[] = [];
    for (const slot of this.ring) {
      if (slot.index >= oldest) {
        live.push(slot);
      } else if (slot.counts.size > 0) {
        this.tracked -= slot.counts.size;
        slot.counts = new Map();
      }
    }
    return live;
  }
}
