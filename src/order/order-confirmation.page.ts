import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';

import { onBackButton } from '../core/back-button';
import { TranslatePipe } from '../language/translate';
import { CartService } from './cart.service';
import { MoneyPipe } from './money';

/** Shown over everything after the service accepted an order; closing it empties the cart. */
@Component({
  selector: 'order-confirmation',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonTitle,
    IonToolbar,
    MoneyPipe,
    TranslatePipe,
  ],
  templateUrl: './order-confirmation.page.html',
  styleUrl: './order-confirmation.page.scss',
})
export class OrderConfirmationPage {
  private readonly cart = inject(CartService);
  private readonly modals = inject(ModalController);

  /** The cart's lines when the order went through; clearing the cart gives it a new list, so these stay. */
  readonly orders = this.cart.orders;
  readonly totalPrice = this.cart.getTotalPrice();
  readonly sourceDate = Date.now();

  /** A new address each time, so the picture is loaded afresh. */
  protected readonly pictureAddress = `assets/confirmation.svg?${this.sourceDate}`;

  constructor() {
    addIcons({ documentText });
    // Closing empties the cart, however it is closed.
    onBackButton(() => this.dismiss());
  }

  async dismiss(): Promise<void> {
    this.cart.clearProducts();
    await this.modals.dismiss();
  }
}
