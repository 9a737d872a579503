import { Component, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonToolbar,
  ModalController,
  NavParams,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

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
export class TicketAttachmentViewPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly params = inject(NavParams);

  // Read once when the screen loads and never changed after.
  images: readonly string[] = [];
  initial = 0;

  ngOnInit(): void {
    const images: unknown = this.params.get('images');
    const initial: unknown = this.params.get('initial');
    this.images = Array.isArray(images) ? images.filter(isShowableImageSource) : [];
    this.initial = typeof initial === 'number' && Number.isInteger(initial) ? initial : 0;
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
