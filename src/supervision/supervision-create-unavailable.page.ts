/*
 * Shows a fixed notice inside a modal and closes that modal from the button in its toolbar. It
 * takes no input and keeps no state: the texts come from translation keys, and the modal to close
 * is found from the page's own element at the moment of the tap.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { construct } from 'ionicons/icons';

import { TranslatePipe } from '../language/translate';

/** Tells the owner that no inspection protocol can be made for the plant just now. */
@Component({
  selector: 'supervision-create-unavailable',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'supervision.create' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()">{{ 'generic.done' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="notice">
        <ion-icon name="construct" aria-hidden="true" />
        <h2>{{ 'supervision.unavailable.sorry' | translate }}</h2>
        <p class="callout">{{ 'supervision.unavailable.cannot_create_now_check_back_later' | translate }}</p>
        <p>{{ 'supervision.unavailable.cannot_create_now' | translate }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    .notice {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      text-align: center;
    }
    ion-icon {
      font-size: 96px;
      color: var(--app-muted-text);
    }
    p {
      margin-top: 16px;
      white-space: normal;
    }
    .callout {
      font-weight: bold;
    }
  `,
})
export class SupervisionCreateUnavailablePage {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  constructor() {
    // The template names the icon as a plain string, which `ion-icon` looks up among the
    // registered icons, so `construct` has to be registered here before the template is drawn.
    addIcons({ construct });
  }

  async dismiss(): Promise<void> {
    // `closest` climbs from the page's element to the modal around it. Outside a modal it finds
    // null and the call does nothing. No data is passed, so whoever opened the modal learns only
    // that it closed.
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
