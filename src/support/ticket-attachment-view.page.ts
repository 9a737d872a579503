import { Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { TranslatePipe } from '../language/translate';
import { ImagePager } from './image-pager';
import { isShowableImageSource } from './ticket';

/** Full-screen pictures on black, opened as a modal with the parameters "images" and "initial". */
@Component({
  selector: 'ticket-attachment-view',
  imports: [ImagePager, IonButton, IonButtons, IonContent, IonHeader, IonToolbar, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button color="light" (click)="dismiss()">{{ 'generic.done' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <image-pager
        [images]="images"
        [initial]="initial"
        [loop]="canLoopThroughImages()"
        [pagination]="canUsePager()"
        [label]="'ticket.attached_images' | translate"
      />
    </ion-content>
  `,
  styles: `
    :host {
      background: #000;
    }
    ion-toolbar {
      --background: transparent;
      --border-width: 0;
    }
    ion-content {
      --background: #000;
    }
  `,
})
export class TicketAttachmentViewPage {
  private readonly modals = inject(ModalController);
  private readonly shown = signal<readonly string[]>([]);
  private readonly start = signal(0);

  /** The opener's "images"; a missing or unusable list gives no images, and unusable sources are left out. */
  @Input() set images(images: unknown) {
    this.shown.set(Array.isArray(images) ? images.filter(isShowableImageSource) : []);
  }
  get images(): readonly string[] {
    return this.shown();
  }

  /** The opener's "initial": the index of the image shown first, 0 when missing. */
  @Input() set initial(initial: unknown) {
    this.start.set(typeof initial === 'number' && Number.isInteger(initial) ? initial : 0);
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
    await this.modals.dismiss();
  }
}
