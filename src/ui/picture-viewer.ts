import { Component, ElementRef, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Parallax, Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

import { TranslatePipe } from '../language/translate';
import { PagerSlide, SlidePager } from './slide-pager';

/** What the picture viewer is opened with, as its modal parameters. */
export interface PictureViewerParameters {
  /** The picture sources, in order. */
  readonly images: readonly string[];
  /** The position (from 0) of the picture shown first. */
  readonly initial: number;
  /** The catalogue key that names the pictures for screen readers, if any. */
  readonly label?: string | null;
  /** Which sources the viewer may load: data from outside never reaches an image unchecked. */
  readonly accepts: (source: unknown) => boolean;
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

/**
 * Full-screen pictures on black, one at a time: they swipe, loop when there are several, zoom by double tap or
 * pinch, and answer the arrow keys. Its opener says which sources it shows and how it is named.
 */
@Component({
  selector: 'picture-viewer',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonToolbar, PagerSlide, SlidePager, TranslatePipe],
  templateUrl: './picture-viewer.html',
  styleUrl: './picture-viewer.scss',
})
export class PictureViewer implements OnInit {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  // Plain inputs: the modal controller assigns its parameters to the instance before the first drawing.
  /** The opener's "images"; a missing or unusable list gives no pictures. */
  @Input() images: unknown = [];
  /** The opener's "initial": the index of the picture shown first, 0 when missing or not a position. */
  @Input() initial: unknown = 0;
  @Input() label: string | null = null;
  /** Sources it refuses are left out; without it, nothing is shown. */
  @Input() accepts: (source: unknown) => boolean = () => false;

  /** The pictures shown, and the position of the first one. */
  readonly pictures = signal<readonly string[]>([]);
  readonly start = signal(0);

  protected readonly pager = picturePager();

  ngOnInit(): void {
    const { images, initial, accepts } = this;
    this.pictures.set(
      Array.isArray(images)
        ? images.filter((image): image is string => typeof image === 'string' && accepts(image))
        : [],
    );
    this.start.set(typeof initial === 'number' && Number.isInteger(initial) && initial >= 0 ? initial : 0);
  }

  canLoopThroughImages(): boolean {
    return this.pictures().length > 1;
  }

  canUsePager(): boolean {
    return this.canLoopThroughImages();
  }

  async dismiss(): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
