import { Component, inject } from '@angular/core';
import {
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
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';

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
  }

  async dismiss(): Promise<void> {
    this.cart.clearProducts();
    await this.modals.dismiss();
  }
}
