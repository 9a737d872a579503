import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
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
  viewChild,
} from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';
import type { Swiper, SwiperOptions } from 'swiper/types';

/** Marks one slide of a `slide-pager`. */
@Directive({ selector: '[pagerSlide]', host: { class: 'pager-slide swiper-slide' } })
export class PagerSlide {
  readonly element: ElementRef<HTMLElement> = inject(ElementRef);
}

/** Marks what takes the focus when the owner turns to its slide (a slide's heading, with tabindex -1). */
const SLIDE_FOCUS = '[data-slide-focus]';

// Drags that start on a control belong to the control (a slider, a text field), not to the pager.
const NO_SWIPE =
  'input, textarea, select, button, ion-range, ion-input, ion-select, ion-datetime, [data-no-swipe]';

/**
 * A horizontal pager on Swiper Element: one slide shows at a time, the owner turns pages by swiping (unless
 * swiping is locked), with the arrow keys where `keyboard` is on, or the screen turns them. Slides that do not
 * show are inert, so neither focus nor screen readers reach them. `options` adds Swiper's modules (zoom,
 * parallax) for the screens that need them, so that the others do not load them.
 */
@Component({
  selector: 'slide-pager',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container
      #container
      init="false"
      class="viewport"
      [attr.tabindex]="keyboard() ? 0 : null"
      [attr.role]="label() === null ? null : 'group'"
      [attr.aria-roledescription]="label() === null ? null : 'carousel'"
      [attr.aria-label]="label()"
      (keydown)="turnByKey($event)"
    >
      <ng-content />
    </swiper-container>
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
    .viewport {
      display: block;
      height: 100%;
      outline-offset: -4px;
    }
    .viewport > ::ng-deep .pager-slide {
      flex-shrink: 0;
      position: relative;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      overflow-y: auto;
    }
    /* A zoomed picture takes every finger: one pans it, two pinch it. */
    .viewport > ::ng-deep .swiper-slide-zoomed {
      touch-action: none;
    }
    .progressbar {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      z-index: 2;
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
      z-index: 2;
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
  private readonly injector = inject(Injector);
  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('container');

  /** Turning on from the last slide shows the first again, and back. */
  readonly loop = input(false);
  readonly pagination = input<'progressbar' | 'bullets' | 'none'>('none');
  readonly initialSlide = input(0);
  /** The arrow keys turn the page while the pager has the focus. */
  readonly keyboard = input(false);
  /** Names the pager as a carousel for screen readers; none for a pager that is the screen's own layout. */
  readonly label = input<string | null>(null);
  /** Swiper's modules and their settings, read once when the pager is laid out. */
  readonly options = input<SwiperOptions>({});

  /** A change of slide is about to begin, whether swiped or asked for. */
  readonly slideChangeStart = output<void>();

  protected readonly slides = contentChildren(PagerSlide);
  protected readonly count = computed(() => this.slides().length);
  /** The slide that shows, counted in the order of the slides. */
  readonly activeIndex = signal(0);
  private readonly laidOut = signal(false);
  private swipesLocked = false;
  private swiper: Swiper | undefined;
  /** Set while the pager turns Swiper itself, whose change then needs no following. */
  private turning = false;

  protected readonly progress = computed(() =>
    this.count() === 0 ? 0 : ((this.activeIndex() + 1) / this.count()) * 100,
  );

  constructor() {
    // Defines the elements once, when the first screen with a pager is made; the start never carries them.
    register();
    // Swiper answers touches and transitions until it is gone: nothing of it may reach a destroyed pager.
    inject(DestroyRef).onDestroy(() => {
      this.swiper?.destroy();
      this.swiper = undefined;
    });
    afterNextRender(() => {
      const start = Math.trunc(this.initialSlide());
      this.activeIndex.set(start >= 0 && start < this.count() ? start : 0);
      this.start();
      this.laidOut.set(true);
    });
    effect(() => {
      const active = this.activeIndex();
      this.slides().forEach((slide, position) => {
        const element = slide.element.nativeElement;
        element.toggleAttribute('inert', position !== active);
        element.setAttribute('aria-hidden', String(position !== active));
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
    this.swipesLocked = locked;
    if (this.swiper !== undefined) {
      this.swiper.allowTouchMove = !locked;
    }
  }

  slideNext(): void {
    this.turnBy(1);
  }

  slidePrev(): void {
    this.turnBy(-1);
  }

  /** Turns straight to a slide, however far away. */
  slideTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.count()) {
      this.move(index, (swiper) => (this.loop() ? swiper.slideToLoop(index) : swiper.slideTo(index)));
    }
  }

  protected turnByKey(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (this.keyboard() && step !== 0) {
      event.preventDefault();
      this.turnBy(step);
    }
  }

  private start(): void {
    const container = this.container().nativeElement;
    const looping = this.loop() && this.count() > 1;
    Object.assign(container, {
      ...this.options(),
      initialSlide: this.activeIndex(),
      loop: looping,
      // A key pressed while the loop still moves turns it on at once, as it does without a loop.
      loopPreventsSliding: false,
      speed: 300,
      allowTouchMove: !this.swipesLocked,
      noSwipingSelector: NO_SWIPE,
      // clip, not hidden: focusing a control on a slide must not scroll the slides out of line.
      injectStyles: ['.swiper { overflow: clip; }'],
    } satisfies SwiperOptions & Partial<SwiperContainer>);
    container.initialize();
    const swiper = container.swiper as Swiper | undefined;
    this.swiper = swiper;
    // Swiper leads only where the owner swiped, which needs a laid-out pager.
    swiper?.on('slideChange', () => {
      if (!this.turning && swiper.size > 0) {
        this.follow(swiper.realIndex);
      }
    });
  }

  private turnBy(step: 1 | -1): void {
    const count = this.count();
    const next = this.activeIndex() + step;
    const target =
      next >= 0 && next < count ? next : this.loop() && count > 1 ? (next + count) % count : null;
    if (target !== null) {
      // Swiper's own step keeps a loop seamless: the first slide comes in from the side, not back across all.
      this.move(target, (swiper) => (step === 1 ? swiper.slideNext() : swiper.slidePrev()));
    }
  }

  /** Turns Swiper; once it is laid out, it says where the turn ended, else the pager turns on its own. */
  private move(target: number, turn: (swiper: Swiper) => void): void {
    const swiper = this.swiper;
    if (swiper !== undefined && !swiper.destroyed) {
      this.turning = true;
      try {
        turn(swiper);
      } finally {
        this.turning = false;
      }
      if (swiper.size > 0) {
        this.follow(swiper.realIndex);
        return;
      }
    }
    this.follow(target);
  }

  private follow(index: number): void {
    if (index === this.activeIndex() || index < 0 || index >= this.count()) {
      return;
    }
    this.slideChangeStart.emit();
    this.activeIndex.set(index);
    // Once the new slide is no longer inert; without scrolling, which would push the slides out of line.
    afterNextRender(
      () => {
        const slide = this.slides().at(index)?.element.nativeElement;
        slide?.querySelector<HTMLElement>(SLIDE_FOCUS)?.focus({ preventScroll: true });
      },
      { injector: this.injector },
    );
  }
}
