import {
  CdkVirtualScrollViewport,
  CdkVirtualScrollable,
  VIRTUAL_SCROLLABLE,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import {
  Directive,
  ElementRef,
  HostAttributeToken,
  OnDestroy,
  OnInit,
  Renderer2,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/** Below and above the screen, this much of the list is drawn ahead of a scroll. */
const BUFFER_PX = 600;

/** A list this short is drawn whole: a conversation of a few messages never redraws as it scrolls. */
const DRAWN_WHOLE_UP_TO = 30;

/**
 * What a virtual list draws of each item, made the first time the item is drawn and kept while the item lives. A
 * list of thousands then converts only the items near the screen, not every item of every answer.
 */
export function madeWhenDrawn<T extends object, R>(make: (item: T) => R): (item: T) => R {
  const made = new WeakMap<T, R>();
  return (item) => {
    if (made.has(item)) {
      return made.get(item) as R;
    }
    const result = make(item);
    made.set(item, result);
    return result;
  };
}

/**
 * The heights of a list's items: each one measured as drawn, the others estimated. Item `i` begins at
 * `offsetOf(i)`; a list of thousands is summed in microseconds, so nothing is cached.
 */
export class ItemSizes {
  private sizes: number[] = [];

  constructor(readonly estimate: number) {}

  get length(): number {
    return this.sizes.length;
  }

  /** A list that grew or shrank keeps what was measured of the items it kept. */
  resize(length: number): void {
    const kept = this.sizes.slice(0, length);
    this.sizes = kept.concat(Array<number>(length - kept.length).fill(0));
  }

  sizeOf(index: number): number {
    return this.sizes[index] || this.estimate;
  }

  /** Records a measured height; returns by how much the item's height changed. */
  measure(index: number, size: number): number {
    const change = size - this.sizeOf(index);
    this.sizes[index] = size;
    return change;
  }

  offsetOf(index: number): number {
    let offset = 0;
    for (let item = 0; item < index && item < this.sizes.length; item++) {
      offset += this.sizeOf(item);
    }
    return offset;
  }

  total(): number {
    return this.offsetOf(this.sizes.length);
  }

  /** The item under `offset` (the last one past the end, 0 before the start or in an empty list). */
  indexAt(offset: number): number {
    let end = 0;
    for (let item = 0; item < this.sizes.length; item++) {
      end += this.sizeOf(item);
      if (end > offset) {
        return item;
      }
    }
    return Math.max(0, this.sizes.length - 1);
  }

  /** The items to draw for a window of `size` pixels scrolled to `offset`, with `buffer` pixels each side. */
  rangeFor(offset: number, size: number, buffer: number): { start: number; end: number } {
    if (this.sizes.length === 0) {
      return { start: 0, end: 0 };
    }
    return {
      start: this.indexAt(offset - buffer),
      end: this.indexAt(offset + size + buffer) + 1,
    };
  }
}

/**
 * Draws the items near the screen of a list whose items differ in height. An item's height is estimated
 * until it is drawn, then measured, and measured again whenever the drawn items change size (a photo, a
 * rotation). A correction to items above the one at the top of the screen scrolls by as much, so what the
 * owner reads stays put; a list scrolled to its end stays at its end.
 */
export class MeasuredSizeStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private readonly sizes: ItemSizes;
  private viewport: CdkVirtualScrollViewport | null = null;
  private resizes?: ResizeObserver;
  // The items on the page: a range just set is drawn only with the next change detection.
  private drawn = { start: 0, end: 0 };
  /** Set from a long list's first items until they are painted: until then only the screen's items are drawn. */
  private bufferHeld = false;
  private releaseFrame?: number;
  private releaseTimer?: ReturnType<typeof setTimeout>;

  /**
   * `screenfulFirst`: a long list that gets its first items draws those on the screen alone, and the buffer in a
   * task after they are painted, so that the first screenful costs what a short list costs.
   */
  constructor(
    estimate: number,
    private readonly buffer = BUFFER_PX,
    private readonly drawnWholeUpTo = DRAWN_WHOLE_UP_TO,
    private readonly screenfulFirst = false,
  ) {
    this.sizes = new ItemSizes(estimate);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver((entries) => {
        if (entries.some((entry) => entry.target !== viewport._contentWrapper.nativeElement)) {
          viewport.checkViewportSize();
        }
        this.measure();
      });
      this.resizes.observe(viewport._contentWrapper.nativeElement);
      this.resizes.observe(viewport.scrollable.getElementRef().nativeElement);
    }
    this.onDataLengthChanged();
  }

  detach(): void {
    this.stopHoldingBuffer();
    this.resizes?.disconnect();
    this.index.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    if (this.viewport === null) {
      return;
    }
    const first = this.sizes.length === 0;
    this.sizes.resize(this.viewport.getDataLength());
    if (first && this.screenfulFirst && this.sizes.length > this.drawnWholeUpTo) {
      this.holdBufferUntilPainted();
    }
    this.setTotalSize(this.viewport);
    this.update();
  }

  onContentRendered(): void {
    if (this.viewport !== null) {
      this.drawn = this.viewport.getRenderedRange();
      this.measure();
    }
  }

  onRenderedOffsetChanged(): void {
    // The offset is always the one this strategy set.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    // The scroller may hold more than the list: the list's own offset in it comes first.
    this.viewport?.scrollToOffset(
      this.viewport.measureViewportOffset('top') + this.sizes.offsetOf(index),
      behavior,
    );
  }

  private update(): void {
    const viewport = this.viewport;
    if (viewport === null) {
      return;
    }
    const offset = viewport.measureScrollOffset('top');
    const length = this.sizes.length;
    const range =
      length <= this.drawnWholeUpTo
        ? { start: 0, end: length }
        : this.sizes.rangeFor(offset, viewport.getViewportSize(), this.bufferHeld ? 0 : this.buffer);
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(this.sizes.offsetOf(range.start));
    this.index.next(this.sizes.indexAt(offset));
  }

  /** The frame that paints the first items, then a task after it: the buffer is drawn once the screen shows. */
  private holdBufferUntilPainted(): void {
    this.stopHoldingBuffer();
    this.bufferHeld = true;
    this.releaseFrame = requestAnimationFrame(() => {
      this.releaseFrame = undefined;
      this.releaseTimer = setTimeout(() => {
        this.releaseTimer = undefined;
        this.bufferHeld = false;
        this.update();
      });
    });
  }

  private stopHoldingBuffer(): void {
    if (this.releaseFrame !== undefined) cancelAnimationFrame(this.releaseFrame);
    clearTimeout(this.releaseTimer);
    this.releaseFrame = this.releaseTimer = undefined;
    this.bufferHeld = false;
  }

  /** Takes the heights of the drawn items from the page, from the top of one to the top of the next. */
  private measure(): void {
    const viewport = this.viewport;
    if (viewport === null) {
      return;
    }
    const { start, end } = this.drawn;
    const wrapper = viewport._contentWrapper.nativeElement;
    const items = Array.from(wrapper.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement,
    );
    if (items.length === 0 || items.length !== end - start) {
      return;
    }
    const scroller = viewport.scrollable;
    const offset = viewport.measureScrollOffset('top');
    // Against the length the spacer gives, not the scroller's: newly drawn items may already reach past it.
    const atEnd =
      scroller.measureScrollOffset('top') > 0 &&
      offset + viewport.getViewportSize() >= this.sizes.total() - 1;
    const anchor = this.sizes.indexAt(offset);
    let shiftAboveAnchor = 0;
    let changed = false;
    items.forEach((item, position) => {
      const next = items[position + 1];
      const size =
        (next === undefined ? wrapper.offsetHeight : next.offsetTop) - (position === 0 ? 0 : item.offsetTop);
      const change = size > 0 ? this.sizes.measure(start + position, size) : 0;
      changed ||= change !== 0;
      if (start + position < anchor) {
        shiftAboveAnchor += change;
      }
    });
    if (!changed) {
      return;
    }
    this.setTotalSize(viewport);
    if (atEnd) {
      viewport.scrollable.scrollTo({ bottom: 0 });
    } else if (shiftAboveAnchor !== 0) {
      viewport.scrollToOffset(scroller.measureScrollOffset('top') + shiftAboveAnchor);
    }
    this.update();
  }

  private setTotalSize(viewport: CdkVirtualScrollViewport): void {
    const total = this.sizes.total();
    viewport.setTotalContentSize(total);
    // The viewport sets the spacer's height with its next change detection; a scroll to the end cannot wait.
    const spacer = viewport
      .getElementRef()
      .nativeElement.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer');
    if (spacer !== null) {
      spacer.style.height = `${total}px`;
    }
  }
}

/**
 * Gives a virtual list on the page items of differing heights, estimated at `estimatedItemSize` pixels
 * until drawn: `<cdk-virtual-scroll-viewport estimatedItemSize="100">`.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[estimatedItemSize]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () =>
        new MeasuredSizeStrategy(
          Number(inject(new HostAttributeToken('estimatedItemSize'))),
          BUFFER_PX,
          DRAWN_WHOLE_UP_TO,
          true,
        ),
    },
  ],
})
export class EstimatedItemSize {}

/**
 * Makes Ionic's own scroll area the scroller of the virtual lists inside an `ion-content`, so that
 * pull-to-refresh, the content's scroll methods and what scrolls on a tap of the status bar stay as they are.
 * Until the content has made its scroll area, the content itself stands in: it is as high and does not scroll.
 */
@Directive({
  selector: 'ion-content[virtualScroller]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: IonContentScroller }],
})
export class IonContentScroller extends CdkVirtualScrollable implements OnInit, OnDestroy {
  private readonly content = inject(IonContent);
  private readonly renderer = inject(Renderer2);
  private readonly scrolled = new Subject<Event>();
  private stopListening?: () => void;
  private destroyed = false;

  override ngOnInit(): void {
    super.ngOnInit();
    void this.content.getScrollElement().then((element) => {
      if (this.destroyed) {
        return;
      }
      this.elementRef = new ElementRef(element);
      this.stopListening = this.ngZone.runOutsideAngular(() =>
        this.renderer.listen(element, 'scroll', (event: Event) => this.scrolled.next(event)),
      );
      // The lists measure where they are now that the real scroller is known.
      this.scrolled.next(new Event('scroll'));
    });
  }

  override elementScrolled(): Observable<Event> {
    return this.scrolled;
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.stopListening?.();
    this.scrolled.complete();
    super.ngOnDestroy();
  }
}
