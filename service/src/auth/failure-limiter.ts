export interface WindowCounterOptions {
  readonly windowMs: number;
  /** Keys tracked at most, over the whole window; past that, new keys are not counted. */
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

  count(key: string): number {
    return this.live().reduce((sum, slot) => sum + (slot.counts.get(key) ?? 0), 0);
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
      if (this.tracked >= this.options.maxKeys) {
        return;
      }
      this.tracked++;
    }
    slot.counts.set(key, (count ?? 0) + 1);
  }

  /** Milliseconds until the key's count is below `limit`; 0 when it is now. */
  waitBelow(key: string, limit: number): number {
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

  private currentIndex(): number {
    return Math.floor(this.options.now() / this.slotMs);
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
