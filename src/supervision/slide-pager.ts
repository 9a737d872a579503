import {
  Component,
  Directive,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  contentChildren,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

/** Marks one slide of a `slide-pager`. */
@Directive({ selector: '[pagerSlide]', host: { class: 'pager-slide' } })
export class PagerSlide {
  readonly element: ElementRef<HTMLElement> = inject(ElementRef);
}

/** Marks what takes the focus when the owner turns to its slide (a slide's heading, with tabindex -1). */
const SLIDE_FOCUS = '[data-slide-focus]';

// Drags that start on a control belong to the control (a slider, a text field), not to the pager.
const NO_SWIPE =
  'input, textarea, select, button, ion-range, ion-input, ion-select, ion-datetime, [data-no-swipe]';

/** Share of the width a drag must cover to turn the page. */
const TURN_AT = 0.2;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  offset: number;
  horizontal: boolean | undefined;
}

/**
 * A horizontal pager: one slide shows at a time, the owner turns pages by dragging (unless swiping is locked) or
 * the screen turns them. Slides that do not show are inert, so neither focus nor screen readers reach them.
 */
@Component({
  selector: 'slide-pager',
  template: `
    <div
      class="viewport"
      (pointerdown)="pointerDown($event)"
      (pointermove)="pointerMove($event)"
      (pointerup)="pointerUp($event)"
      (pointercancel)="pointerCancel($event)"
    >
      <div class="track" [class.turning]="turning()" [style.transform]="trackTransform()">
        <ng-content />
      </div>
    </div>
    @if (pagination() === 'progressbar') {
      <div class="progressbar" aria-hidden="true">
        <span class="progressbar-fill" [style.width.%]="progress()"></span>
      </div>
    } @else if (pagination() === 'bullets' && count() > 1) {
      <div class="bullets" aria-hidden="true">
        @for (slide of slides(); track $index) {
          <span class="bullet" [class.bullet-active]="$index === activeIndex()"></span>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
      overflow: clip;
    }
    /* clip, not hidden: focusing a control on a slide must not scroll the track out of line. */
    .viewport {
      height: 100%;
      overflow: clip;
      touch-action: pan-y;
    }
    .track {
      display: flex;
      height: 100%;
    }
    .track.turning {
      transition: transform 300ms ease-out;
    }
    .track > ::ng-deep .pager-slide {
      flex: 0 0 100%;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      overflow-y: auto;
    }
    .progressbar {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: 4px;
      background: rgba(var(--ion-color-primary-rgb), 0.2);
    }
    .progressbar-fill {
      display: block;
      height: 100%;
      background: var(--ion-color-primary);
      transition: width 300ms ease-out;
    }
    .bullets {
      position: absolute;
      bottom: 24px;
      left: 0;
      right: 0;
      display: flex;
      justify-content: center;
      gap: 8px;
      pointer-events: none;
    }
    .bullet {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #ffffff;
      opacity: 0.4;
    }
    .bullet-active {
      opacity: 1;
    }
  `,
})
export class SlidePager {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly injector = inject(Injector);

  /** Turning on from the last slide shows the first again, and back. */
  readonly loop = input(false);
  readonly pagination = input<'progressbar' | 'bullets' | 'none'>('none');
  readonly initialSlide = input(0);
  /** Moves each slide's `[data-parallax]` content a little slower than the slide itself. */
  readonly parallax = input(false);

  /** A change of slide is about to begin, whether dragged or asked for. */
  readonly slideChangeStart = output<void>();

  protected readonly slides = contentChildren(PagerSlide);
  protected readonly count = computed(() => this.slides().length);
  readonly activeIndex = signal(0);
  protected readonly turning = signal(false);
  private readonly dragOffset = signal(0);
  private readonly laidOut = signal(false);
  private readonly swipesLocked = signal(false);
  private drag: Drag | null = null;

  protected readonly trackTransform = computed(
    () => `translateX(calc(${-this.activeIndex() * 100}% + ${this.dragOffset()}px))`,
  );
  protected readonly progress = computed(() =>
    this.count() === 0 ? 0 : ((this.activeIndex() + 1) / this.count()) * 100,
  );

  constructor() {
    afterNextRender(() => {
      const start = Math.trunc(this.initialSlide());
      this.activeIndex.set(start >= 0 && start < this.count() ? start : 0);
      this.laidOut.set(true);
    });
    effect(() => {
      const active = this.activeIndex();
      const offset = this.dragOffset();
      const width = this.host.nativeElement.clientWidth || 1;
      this.slides().forEach((slide, position) => {
        const element = slide.element.nativeElement;
        element.inert = position !== active;
        element.setAttribute('aria-hidden', String(position !== active));
        if (this.parallax()) {
          element.style.setProperty('--pager-offset', String(position - active + offset / width));
        }
      });
    });
  }

  /** Whether the first slide shows; unknown (undefined) until the pager is laid out. */
  isBeginning(): boolean | undefined {
    return this.laidOut() ? this.activeIndex() === 0 : undefined;
  }

  isEnd(): boolean {
    return this.activeIndex() >= this.count() - 1;
  }

  getActiveIndex(): number {
    return this.activeIndex();
  }

  /** Locks or unlocks turning the page by hand; the screen can always turn it. */
  lockSwipes(locked: boolean): void {
    this.swipesLocked.set(locked);
    if (locked) {
      this.endDrag(false);
    }
  }

  slideNext(): void {
    this.turnBy(1);
  }

  slidePrev(): void {
    this.turnBy(-1);
  }

  slideTo(index: number): void {
    if (index >= 0 && index < this.count() && index !== this.activeIndex()) {
      this.slideChangeStart.emit();
      this.turning.set(true);
      this.activeIndex.set(index);
      // Once the new slide is no longer inert; without scrolling, which would push the track out of line.
      afterNextRender(
        () => {
          const slide = this.slides().at(index)?.element.nativeElement;
          slide?.querySelector<HTMLElement>(SLIDE_FOCUS)?.focus({ preventScroll: true });
        },
        { injector: this.injector },
      );
    }
  }

  private turnBy(step: number): void {
    const count = this.count();
    const next = this.activeIndex() + step;
    if (next >= 0 && next < count) {
      this.slideTo(next);
    } else if (this.loop() && count > 1) {
      this.slideTo((next + count) % count);
    }
  }

  protected pointerDown(event: PointerEvent): void {
    const target = event.target as HTMLElement | null;
    if (
      this.swipesLocked() ||
      this.drag !== null ||
      !event.isPrimary ||
      event.button !== 0 ||
      target?.closest(NO_SWIPE)
    ) {
      // A second finger means a pinch, not a page turn.
      this.endDrag(false);
      return;
    }
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      offset: 0,
      horizontal: undefined,
    };
  }

  protected pointerMove(event: PointerEvent): void {
    const drag = this.drag;
    if (drag?.pointerId !== event.pointerId) {
      return;
    }
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (drag.horizontal === undefined && Math.hypot(dx, dy) > 8) {
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (drag.horizontal) {
        (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
        this.turning.set(false);
      } else {
        this.drag = null;
        return;
      }
    }
    if (drag.horizontal) {
      const atEdge = !this.loop() && ((dx > 0 && this.activeIndex() === 0) || (dx < 0 && this.isEnd()));
      drag.offset = atEdge ? dx / 3 : dx;
      this.dragOffset.set(drag.offset);
    }
  }

  protected pointerUp(event: PointerEvent): void {
    if (this.drag?.pointerId === event.pointerId) {
      this.endDrag(true);
    }
  }

  protected pointerCancel(event: PointerEvent): void {
    if (this.drag?.pointerId === event.pointerId) {
      this.endDrag(false);
    }
  }

  private endDrag(mayTurn: boolean): void {
    const drag = this.drag;
    this.drag = null;
    if (drag === null) {
      return;
    }
    const width = this.host.nativeElement.clientWidth || 1;
    this.turning.set(true);
    this.dragOffset.set(0);
    if (mayTurn && drag.horizontal && Math.abs(drag.offset) > width * TURN_AT) {
      this.turnBy(drag.offset < 0 ? 1 : -1);
    }
  }
}
