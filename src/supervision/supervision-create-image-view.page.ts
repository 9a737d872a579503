import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TranslatePipe } from '../language/translate';
import { isPictureAddress } from './picture-address';
import { PagerSlide, SlidePager } from './slide-pager';
import { ZoomablePicture } from './zoomable-picture';

// Parameters come from the screen that opens the viewer; anything but a list of picture addresses shows nothing.
const pictureList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter(isPictureAddress) : [];
const startPosition = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;

/** A template's pictures, full screen and one at a time, to look closely at what a question is about. */
@Component({
  selector: 'supervision-create-image-view',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonToolbar,
    PagerSlide,
    SlidePager,
    TranslatePipe,
    ZoomablePicture,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button color="light" (click)="dismiss()">{{ 'generic.done' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" [scrollY]="false">
      <slide-pager
        #pager
        [loop]="canLoopThroughImages()"
        [pagination]="canUsePager() ? 'bullets' : 'none'"
        [initialSlide]="initial"
        [parallax]="true"
      >
        @for (image of images; track $index) {
          <div pagerSlide class="slide">
            <zoomable-picture [src]="image" (zoomed)="pager.lockSwipes($event)" />
          </div>
        }
      </slide-pager>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #000000;
    }
    ion-header ion-toolbar {
      --background: transparent;
      --border-width: 0;
    }
    ion-header {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      z-index: 10;
    }
    slide-pager {
      height: 100%;
    }
    .slide {
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
  `,
})
export class SupervisionCreateImageViewPage implements OnInit {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Navigation parameters, read once when the screen is loaded: the picture addresses, and where to start. */
  images: string[] = [];
  initial = 0;

  ngOnInit(): void {
    this.images = pictureList(this.images);
    this.initial = startPosition(this.initial);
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
}
