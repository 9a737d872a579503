/*
 * Shows one picture of a list at a time on a track of three slides and turns pointer, key and
 * double-tap input into swipes, zoom and panning. The handlers write signals, and the slots, the
 * track's position and the zoom transform are computed from them. A move has two halves: moveBy
 * sets the shift and the moving flag so that a CSS transition slides the track, and settle, called
 * when the transition ends or is cancelled, writes the new index and centres the track again.
 * While the moving flag is set, new pointers and further moves are ignored.
 */
import { Component, computed, input, linkedSignal, signal } from '@angular/core';

interface Slot {
  /** -1 the slide before, 0 the one shown, 1 the one after. */
  readonly place: -1 | 0 | 1;
  /**
   * Position in the list of pictures, or -1 when there is no slide on this side; the source is
   * then empty and no picture is drawn.
   */
  readonly index: number;
  readonly source: string;
}

interface Pointer {
  x: number;
  y: number;
}

const SWIPE_THRESHOLD_PX = 48;
const ZOOMED = 2.5;
const MAX_ZOOM = 4;
// The picture moves a quarter slower than its slide: the parallax effect.
const PARALLAX = 0.25;

/**
 * Swipeable full-screen pictures: one slide at a time, swiped with a finger or the arrow keys,
 * looping from the last to the first when asked, with page dots, and zoom by double tap or pinch
 * (a zoomed picture pans instead of swiping). Only the slide shown and its two neighbours are
 * drawn; after each move the slots are filled anew, so looping needs no copies of slides.
 */
@Component({
  selector: 'image-pager',
  host: { class: 'image-pager' },
  template: `
    <div
      class="viewport"
      tabindex="0"
      role="group"
      aria-roledescription="carousel"
      [attr.aria-label]="label()"
      (keydown)="onKey($event)"
      (pointerdown)="onPointerDown($event)"
      (pointermove)="onPointerMove($event)"
      (pointerup)="onPointerUp($event)"
      (pointercancel)="onPointerUp($event)"
      (dblclick)="toggleZoom()"
    >
      <div
        class="track"
        [class.moving]="moving()"
        [style.transform]="'translateX(calc(' + trackPercent() + '% + ' + dragPx() + 'px))'"
        (transitionend)="settle()"
        (transitioncancel)="settle()"
      >
        @for (slot of slots(); track slot.place) {
          <div class="slide" [class.current]="slot.place === 0" [attr.aria-hidden]="slot.place !== 0">
            @if (slot.source !== '') {
              <div class="zoom" [style.transform]="slot.place === 0 ? zoomTransform() : ''">
                <img
                  draggable="false"
                  [src]="slot.source"
                  [alt]="slot.index + 1 + ' / ' + images().length"
                  [style.transform]="'translateX(' + parallaxPercent(slot.place) + '%)'"
                />
              </div>
            }
          </div>
        }
      </div>
    </div>
    @if (pagination()) {
      <div class="dots" aria-hidden="true">
        @for (image of images(); track $index) {
          <span class="dot" [class.active]="$index === index()"></span>
        }
      </div>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .viewport {
      width: 100%;
      height: 100%;
      overflow: hidden;
      touch-action: none;
      outline-offset: -4px;
    }
    .track {
      display: flex;
      width: 100%;
      height: 100%;
    }
    .track.moving,
    .track.moving img {
      transition: transform 250ms ease-out;
    }
    .slide {
      flex: 0 0 100%;
      height: 100%;
      overflow: hidden;
    }
    .zoom {
      display: flex;
      width: 100%;
      height: 100%;
      align-items: center;
      justify-content: center;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
      user-select: none;
    }
    .dots {
      position: absolute;
      right: 0;
      bottom: 24px;
      left: 0;
      display: flex;
      gap: 8px;
      justify-content: center;
      pointer-events: none;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #fff;
      opacity: 0.4;
    }
    .dot.active {
      opacity: 1;
    }
  `,
})
export class ImagePager {
  readonly images = input<readonly string[]>([]);
  readonly initial = input(0);
  readonly loop = input(false);
  readonly pagination = input(false);
  readonly label = input('');

  /** The picture shown. */
  readonly index = linkedSignal(() => {
    const last = this.images().length - 1;
    const initial = this.initial();
    // Clamped to the list: with five pictures 7 becomes 4 and -2 becomes 0. A fraction or an empty
    // list gives 0. A change of the pictures or of the initial position computes this afresh and
    // discards the place swiped to.
    return Number.isInteger(initial) ? Math.min(Math.max(initial, 0), Math.max(last, 0)) : 0;
  });

  /** -1 while moving on to the next slide, 1 to the previous one, 0 at rest. */
  private readonly shift = signal<-1 | 0 | 1>(0);
  /**
   * Turns the CSS transition on. It stays off during a drag, so the track follows the finger
   * without delay.
   */
  protected readonly moving = signal(false);
  protected readonly dragPx = signal(0);
  private readonly zoom = signal(1);
  private readonly pan = signal<Pointer>({ x: 0, y: 0 });

  /**
   * Last known position of each pointer that is down, by pointer id; moves update the entries in
   * place.
   */
  private readonly pointers = new Map<number, Pointer>();
  private gesture: { startX: number; startPan: Pointer; startZoom: number; startDistance: number } | null =
    null;
  /**
   * Viewport width in pixels, measured at each pointer down; 0 until the first one.
   */
  private width = 0;

  protected readonly slots = computed<Slot[]>(() => {
    const index = this.index();
    return ([-1, 0, 1] as const).map((place) => {
      const neighbour = this.neighbour(index, place);
      return {
        place,
        index: neighbour ?? -1,
        source: neighbour === null ? '' : (this.images()[neighbour] ?? ''),
      };
    });
  });

  // The track holds three slides; at rest it shows the middle one.
  protected readonly trackPercent = computed(() => -100 + 100 * this.shift());

  protected readonly zoomTransform = computed(() => {
    const { x, y } = this.pan();
    return `translate(${x}px, ${y}px) scale(${this.zoom()})`;
  });

  next(): void {
    this.moveBy(1);
  }

  previous(): void {
    this.moveBy(-1);
  }

  protected parallaxPercent(place: -1 | 0 | 1): number {
    // The arrow keys can move slides before any pointer has set the width, so a width of 0 must
    // not be divided by.
    const dragPercent = this.width > 0 ? (100 * this.dragPx()) / this.width : 0;
    // The result is 0 for a slide in full view. At rest the slide after has -25%; once the shift
    // is -1 it reaches 0, while the slide left behind reaches 25%.
    return -(100 * place + 100 * this.shift() + dragPercent) * PARALLAX;
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.key === 'ArrowRight') {
      event.preventDefault();
      this.next();
    } else if (event.key === 'ArrowLeft') {
      event.preventDefault();
      this.previous();
    }
  }

  protected onPointerDown(event: PointerEvent): void {
    if (this.moving()) {
      return;
    }
    // With capture, moves and the release still arrive here when the finger leaves the viewport.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    this.width = (event.currentTarget as HTMLElement).clientWidth;
    // Every new pointer starts the gesture anew. Its position is stored above first, so a second
    // finger already yields the distance the pinch is measured from.
    this.gesture = {
      startX: event.clientX,
      startPan: this.pan(),
      startZoom: this.zoom(),
      startDistance: this.pointerDistance(),
    };
  }

  protected onPointerMove(event: PointerEvent): void {
    const pointer = this.pointers.get(event.pointerId);
    const gesture = this.gesture;
    if (pointer === undefined || gesture === null) {
      return;
    }
    const dx = event.clientX - pointer.x;
    const dy = event.clientY - pointer.y;
    pointer.x = event.clientX;
    pointer.y = event.clientY;
    if (this.pointers.size > 1) {
      // Two fingers down on the same point have distance 0, which is no basis for a ratio, so the
      // distance after this move becomes the basis.
      if (gesture.startDistance === 0) {
        gesture.startDistance = this.pointerDistance();
        gesture.startZoom = this.zoom();
      }
      // Measured against the start of the pinch, not the last move: from zoom 1, fingers going
      // from 100 to 250 px apart give 2.5.
      const scale = (gesture.startZoom * this.pointerDistance()) / Math.max(gesture.startDistance, 1);
      this.setZoom(scale);
    } else if (this.zoom() > 1) {
      const { x, y } = this.pan();
      this.pan.set({ x: x + dx, y: y + dy });
    } else {
      const drag = event.clientX - gesture.startX;
      // At an end without looping the slide follows the finger only a little.
      const blocked = (drag < 0 && !this.hasNeighbour(1)) || (drag > 0 && !this.hasNeighbour(-1));
      this.dragPx.set(blocked ? drag / 3 : drag);
    }
  }

  protected onPointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    // The gesture goes on until the last finger is lifted; only then is a swipe decided.
    if (this.pointers.size > 0) {
      return;
    }
    this.gesture = null;
    const drag = this.dragPx();
    if (drag <= -SWIPE_THRESHOLD_PX && this.hasNeighbour(1)) {
      this.moveBy(1);
    } else if (drag >= SWIPE_THRESHOLD_PX && this.hasNeighbour(-1)) {
      this.moveBy(-1);
    } else if (drag !== 0) {
      // Too short a swipe, or one with no slide to go to: the track glides back with shift 0, so
      // settle leaves the index alone.
      this.moving.set(true);
      this.dragPx.set(0);
    }
  }

  protected toggleZoom(): void {
    this.setZoom(this.zoom() > 1 ? 1 : ZOOMED);
  }

  /** The end of a move: the slide moved to becomes the middle one and the track comes to rest. */
  protected settle(): void {
    // The track and its pictures each have a transition, and their end events bubble to the track.
    // The first one settles the move and the rest find nothing to do.
    if (!this.moving()) {
      return;
    }
    const shift = this.shift();
    if (shift !== 0) {
      // Shift and step have opposite signs: the track goes left to show the next slide. If the
      // list has changed meanwhile and has no such neighbour, the index stays.
      this.index.set(this.neighbour(this.index(), shift === -1 ? 1 : -1) ?? this.index());
    }
    // Cleared together with the shift, so the track jumps back to the middle without a transition
    // while the slots take their new pictures.
    this.moving.set(false);
    this.shift.set(0);
    this.dragPx.set(0);
  }

  private moveBy(step: 1 | -1): void {
    if (this.moving() || !this.hasNeighbour(step)) {
      return;
    }
    // Zoom and pan belong to the picture being left; the next one starts at its normal size.
    this.setZoom(1);
    this.moving.set(true);
    this.shift.set(step === 1 ? -1 : 1);
    this.dragPx.set(0);
  }

  private setZoom(zoom: number): void {
    // Kept between 1 and 4, so a pinch that works out at 5 stops at 4.
    const clamped = Math.min(Math.max(zoom, 1), MAX_ZOOM);
    this.zoom.set(clamped);
    if (clamped === 1) {
      // At normal size the picture goes back to its place, since a leftover pan would hold it off
      // centre.
      this.pan.set({ x: 0, y: 0 });
    }
  }

  private hasNeighbour(step: 1 | -1): boolean {
    return this.neighbour(this.index(), step) !== null;
  }

  private neighbour(index: number, step: -1 | 0 | 1): number | null {
    const count = this.images().length;
    if (count === 0) {
      return null;
    }
    const next = index + step;
    if (next >= 0 && next < count) {
      return next;
    }
    // Adding the count keeps the remainder from going negative: of three pictures, the one before
    // 0 is (-1 + 3) % 3 = 2. A single picture has no neighbours even when looping.
    return this.loop() && count > 1 ? (next + count) % count : null;
  }

  private pointerDistance(): number {
    // Uses the two pointers that went down first; further fingers do not count.
    const [a, b] = [...this.pointers.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  }
}
