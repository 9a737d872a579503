/*
 * Checks the height bookkeeping of a list on its own, then the strategy that drives a viewport
 * with it, against a fake viewport whose numbers live in one mutable `state` object. Attaching a
 * strategy writes a first range, total and offset into `state`. A spec then calls `draw` to put
 * items of chosen heights on the page and `onContentRendered` to have them measured, in that
 * order, since measuring reads the page. What the strategy corrected is read back from `state` or
 * from the `scrollTo` spy.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { ItemSizes, MeasuredSizeStrategy } from './virtual-list';

describe('item sizes', () => {
  // Three items measured at 50, 200 and 30 pixels, the other two estimated at 100.
  function measured(): ItemSizes {
    const sizes = new ItemSizes(100);
    sizes.resize(5);
    // The items now begin at 0, 50, 250, 280 and 380, and the list ends at 480; the expectations
    // below follow from these sums.
    [50, 200, 30].forEach((size, index) => sizes.measure(index, size));
    return sizes;
  }

  // An index equal to the length gives the end of the last item, which is how the total is
  // computed: 50 + 200 + 30 + 100 + 100 = 480.
  it.each([
    [0, 0],
    [1, 50],
    [3, 280],
    [5, 480],
  ])('item %i begins at %i pixels', (index, offset) => {
    expect(measured().offsetOf(index)).toBe(offset);
  });

  // An item owns its first pixel but not its end: at 50 the first item's end is not greater than
  // the offset, so the second is found.
  it.each([
    ['before the start', -10, 0],
    ['at the top of the first', 0, 0],
    ['at the last pixel of the first', 49, 0],
    ['at the top of the second', 50, 1],
    ['in an estimated item', 300, 3],
    ['past the end', 10_000, 4],
  ])('the item under an offset %s is found', (_, offset, index) => {
    expect(measured().indexAt(offset)).toBe(index);
  });

  // The end is exclusive, one past the item under the window's lower edge. In the middle case, 260
  // - 20 = 240 falls in item 1 and 260 + 30 + 20 = 310 in item 3, hence 1 to 4.
  it.each([
    ['at the top', 0, 100, 0, { start: 0, end: 2 }],
    ['in the middle, with a buffer', 260, 30, 20, { start: 1, end: 4 }],
    ['at the end', 300, 180, 0, { start: 3, end: 5 }],
  ])('draws the items of a window %s', (_, offset, size, buffer, range) => {
    expect(measured().rangeFor(offset, size, buffer)).toEqual(range);
  });

  it('draws nothing of an empty list', () => {
    // An empty list needs its own answer: the lookup gives 0 for it, and adding one would ask for
    // an item that does not exist.
    expect(new ItemSizes(100).rangeFor(0, 800, 600)).toEqual({ start: 0, end: 0 });
  });

  it('keeps what was measured of the items a list keeps as it shrinks and grows', () => {
    const sizes = measured();
    sizes.resize(2);
    expect(sizes.total()).toBe(250);
    sizes.resize(4);
    expect(sizes.total()).toBe(450);
    // Item 2 was cut off by the shrink, so its 30 pixels are forgotten and the change counts from
    // the estimate: 130 - 100 = 30.
    expect(sizes.measure(2, 130)).toBe(30);
  });
});

/**
 * A viewport scrolled by a scroller `height` pixels high in which the list begins at the top; `draw` puts items of
 * the given heights on the page for the range last set, as the viewport's change detection would.
 */
function fakeViewport(length: number, height: number) {
  const wrapper = document.createElement('div');
  const host = document.createElement('div');
  const state = { scrollTop: 0, total: 0, offset: 0, range: { start: 0, end: 0 } };
  // Drawn items may reach past the spacer until they are measured: the scroller ends where either ends.
  const contentEnd = () => Math.max(state.total, state.offset + wrapper.offsetHeight);
  // Any `bottom` scrolls to the very end, whatever its value; `top` is capped there.
  // `scrollToOffset` goes through this spy too, so a spec can rule out every scroll by checking it
  // alone.
  const scrollTo = vi.fn((options: { top?: number; bottom?: number }) => {
    const max = Math.max(0, contentEnd() - height);
    state.scrollTop = options.bottom !== undefined ? max : Math.min(max, options.top ?? 0);
  });
  const viewport = {
    _contentWrapper: { nativeElement: wrapper },
    // The host has no spacer inside, so the strategy's direct styling of one is skipped and the
    // total arrives through `setTotalContentSize`.
    getElementRef: () => ({ nativeElement: host }),
    getDataLength: () => length,
    getViewportSize: () => height,
    getRenderedRange: () => state.range,
    // Setting a range changes nothing on the page until `draw` runs, so the range and the drawn
    // items can differ, as they do between two change detections.
    setRenderedRange: (range: { start: number; end: number }) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (total: number) => (state.total = total),
    measureScrollOffset: () => state.scrollTop,
    measureViewportOffset: () => 0,
    scrollToOffset: (top: number) => scrollTo({ top }),
    checkViewportSize: () => undefined,
    scrollable: {
      getElementRef: () => ({ nativeElement: host }),
      measureScrollOffset: (from: 'top' | 'bottom') =>
        from === 'top' ? state.scrollTop : contentEnd() - height - state.scrollTop,
      scrollTo,
    },
  };
  const draw = (heightOf: (index: number) => number) => {
    wrapper.replaceChildren();
    let top = 0;
    for (let index = state.range.start; index < state.range.end; index++) {
      const item = document.createElement('div');
      // Layout properties are read-only getters on the prototype, so fixed values are defined on
      // the element itself.
      Object.defineProperty(item, 'offsetTop', { value: top });
      top += heightOf(index);
      wrapper.append(item);
    }
    // Configurable because the wrapper outlives a draw: a second one could not redefine its height
    // otherwise. The items are new each time.
    Object.defineProperty(wrapper, 'offsetHeight', { value: top, configurable: true });
  };
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, state, scrollTo, draw };
}

describe('the measured size strategy', () => {
  function attached(length: number, scrollTop = 0) {
    const fake = fakeViewport(length, 800);
    const strategy = new MeasuredSizeStrategy(100, 200, 5);
    // Must come before attaching, which computes the first range from the scroll position at once.
    fake.state.scrollTop = scrollTop;
    strategy.attach(fake.viewport);
    return { ...fake, strategy };
  }

  it('draws a screenful and the buffer of a long list, then counts the measured heights in its length', () => {
    const { state, strategy, draw, scrollTo } = attached(1000);
    // 800 pixels of screen and 200 of buffer, at an estimated 100 pixels an item.
    expect(state.range).toEqual({ start: 0, end: 11 });
    expect(state.total).toBe(100_000);
    draw(() => 50);
    strategy.onContentRendered();
    expect(state.total).toBe(11 * 50 + 989 * 100);
    // Shorter items than estimated leave room on the screen: more of them are drawn.
    expect(state.range).toEqual({ start: 0, end: 16 });
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('keeps the item at the top of the screen in place when items above it turn out taller', () => {
    const { state, strategy, draw } = attached(1000, 5000);
    // From 5000 - 200 = 4800, the top of item 48, to 5000 + 800 + 200 = 6000, which falls in item
    // 60.
    expect(state.range).toEqual({ start: 48, end: 61 });
    expect(state.offset).toBe(4800);
    draw(() => 150);
    strategy.onContentRendered();
    // Items 48 and 49 are above item 50 at the top: 2 × 50 pixels more.
    expect(state.scrollTop).toBe(5100);
  });

  it('stays at the end of a list scrolled to its end when the last items are measured', () => {
    const { state, strategy, draw, scrollTo } = attached(500, 500 * 100 - 800);
    draw(() => 260);
    strategy.onContentRendered();
    expect(scrollTo).toHaveBeenLastCalledWith({ bottom: 0 });
    expect(state.scrollTop).toBe(state.total - 800);
  });

  it('measures nothing while the page holds other items than the range drawn', () => {
    const { state, strategy, draw } = attached(1000);
    draw(() => 50);
    // Eleven items are on the page but the range now counts three. Pairing them by position would
    // record heights under the wrong indexes, so the counts must agree first.
    state.range = { start: 0, end: 3 };
    strategy.onContentRendered();
    expect(state.total).toBe(100_000);
  });

  it('follows a list that grows, keeping what it measured', () => {
    const { state, strategy, draw, viewport } = attached(3);
    draw(() => 40);
    strategy.onContentRendered();
    expect(state.total).toBe(120);
    (viewport as unknown as { getDataLength: () => number }).getDataLength = () => 4;
    strategy.onDataLengthChanged();
    // Three measured items keep their 40 pixels and the new one is estimated: 120 + 100.
    expect(state.total).toBe(220);
    expect(state.range).toEqual({ start: 0, end: 4 });
  });

  describe('drawing the screenful first', () => {
    // The clock is replaced before a strategy attaches, because attaching already requests the
    // frame that later releases the buffer.
    beforeEach(() => {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
    });
    afterEach(() => vi.useRealTimers());

    function screenfulFirst(length: number, scrollTop = 0) {
      const fake = fakeViewport(length, 800);
      const strategy = new MeasuredSizeStrategy(100, 200, 5, true);
      fake.state.scrollTop = scrollTop;
      strategy.attach(fake.viewport);
      return { ...fake, strategy };
    }

    it('draws the items on the screen of a long list, and its buffer in a task after they are painted', () => {
      const { state, strategy, draw } = screenfulFirst(1000);
      expect(state.range).toEqual({ start: 0, end: 9 });
      // Measured before the paint: still no buffer.
      draw(() => 100);
      strategy.onContentRendered();
      expect(state.range).toEqual({ start: 0, end: 9 });
      // The frame only starts the timer; the buffer comes when that timer runs.
      vi.advanceTimersToNextFrame();
      expect(state.range).toEqual({ start: 0, end: 9 });
      vi.runOnlyPendingTimers();
      expect(state.range).toEqual({ start: 0, end: 11 });
    });

    it('draws a short list whole at once, and holds nothing back when a long list later grows', () => {
      const { state, strategy, viewport } = screenfulFirst(3);
      expect(state.range).toEqual({ start: 0, end: 3 });
      (viewport as unknown as { getDataLength: () => number }).getDataLength = () => 1000;
      // The buffer is held back only when a list goes from empty to long; this one already had
      // three items.
      strategy.onDataLengthChanged();
      expect(state.range).toEqual({ start: 0, end: 11 });
    });

    it('leaves a detached list alone once the buffer would follow', () => {
      const { state, strategy } = screenfulFirst(1000, 5000);
      expect(state.range).toEqual({ start: 50, end: 59 });
      strategy.detach();
      vi.advanceTimersToNextFrame();
      vi.runOnlyPendingTimers();
      expect(state.range).toEqual({ start: 50, end: 59 });
    });
  });

  // With 100 pixels of screen, 200 of buffer and an estimate of 400, six items reach the window's
  // end at 300, still inside the first.
  it.each([
    ['drawn whole, however far it reaches past the screen', 5, { start: 0, end: 5 }],
    ['drawn near the screen only once it is longer', 6, { start: 0, end: 1 }],
  ])('a short list is %s', (_, length, range) => {
    const fake = fakeViewport(length, 100);
    new MeasuredSizeStrategy(400, 200, 5).attach(fake.viewport);
    expect(fake.state.range).toEqual(range);
  });
});
