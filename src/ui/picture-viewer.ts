import { Directive, ElementRef, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Parallax, Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

import { TranslatePipe } from '../language/translate';
import { PagerSlide, SlidePager } from './slide-pager';

/** What every picture viewer is opened with, as its modal parameters. */
export interface PictureViewerParameters {
  /** The picture sources, in order. */
  readonly images: readonly string[];
  /** The position (from 0) of the picture shown first. */
  readonly initial: number;
}

/** A double tap zooms this far; two fingers may pinch further. */
const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;

/**
 * Swiper's zoom and parallax for one viewer. Two taps make a double tap here: Swiper's own double tap also
 * counts the end of a swipe as the first tap, so a tap just after a swipe zoomed in.
 */
function picturePager(): SwiperOptions {
  let lastTap = Number.NEGATIVE_INFINITY;
  return {
    modules: [Zoom, Parallax],
    parallax: { enabled: true },
    zoom: { enabled: true, maxRatio: 4, toggle: false },
    on: {
      tap: (swiper) => {
        const now = Date.now();
        if (now - lastTap >= DOUBLE_TAP_MS) {
          lastTap = now;
          return;
        }
        lastTap = Number.NEGATIVE_INFINITY;
        if (swiper.zoom.scale > 1) {
          swiper.zoom.out();
        } else {
          swiper.zoom.in(DOUBLE_TAP_ZOOM);
        }
      },
    },
  };
}

/** What the viewer screens' shared template (`picture-viewer.html`) uses. */
export const PICTURE_VIEWER_IMPORTS = [
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonToolbar,
  PagerSlide,
  SlidePager,
  TranslatePipe,
];

/**
 * Full-screen pictures on black, one at a time: they swipe, loop when there are several, zoom by double tap or
 * pinch, and answer the arrow keys. Each viewer screen says which sources it shows and how it is named.
 */
@Directive()
export abstract class PictureViewer implements PictureViewerParameters {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly shown = signal<readonly string[]>([]);
  private readonly start = signal(0);

  protected readonly pager = picturePager();
  /** The catalogue key that names the pictures for screen readers, if any. */
  protected abstract readonly label: string | null;

  /** The opener's "images"; a missing or unusable list gives no images, and unusable sources are left out. */
  @Input() set images(images: unknown) {
    this.shown.set(Array.isArray(images) ? images.filter((image) => this.isShowable(image)) : []);
  }
  get images(): readonly string[] {
    return this.shown();
  }

  /** The opener's "initial": the index of the image shown first, 0 when missing or not a position. */
  @Input() set initial(initial: unknown) {
    this.start.set(typeof initial === 'number' && Number.isInteger(initial) && initial >= 0 ? initial : 0);
  }
  get initial(): number {
    return this.start();
  }

  canLoopThroughImages(): boolean {
    return this.images.length > 1;
  }

  canUsePager(): boolean {
    return this.canLoopThroughImages();
  }

  async dismiss(): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  /** Which sources this viewer may load: data from outside never reaches an image unchecked. */
  protected abstract isShowable(source: unknown): source is string;
}
