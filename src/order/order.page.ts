import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { add, cart, remove } from 'ionicons/icons';

import { FailureAlert } from '../ui/failure-alert';
import { FreshnessLine } from '../ui/freshness-line';
import { ListScreen } from '../ui/list-screen';
import { LoadingSkeleton } from '../ui/loading-skeleton';
import { PlainIcon } from '../ui/plain-icon';
import { EstimatedItemSize, IonContentScroller } from '../ui/virtual-list';
import { TranslatePipe, TranslateService } from '../language/translate';
import { CartKeeper } from './cart-keeper';
import { CartService } from './cart.service';
import { MoneyPipe, formatMoney } from './money';
import { OrderConfirmationPage } from './order-confirmation.page';
import { OrderService } from './order.service';
import { showablePicture } from './picture-address';
import { Product } from './product';
import { ProductService } from './product.service';

interface ProductCard {
  readonly product: Product;
  readonly picture: string | null;
  readonly hasDescription: boolean;
}

@Component({
  selector: 'page-order',
  imports: [
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    EstimatedItemSize,
    FreshnessLine,
    IonButton,
    IonButtons,
    IonContent,
    IonContentScroller,
    IonFooter,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LoadingSkeleton,
    MoneyPipe,
    PlainIcon,
    TranslatePipe,
  ],
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
})
export class OrderPage {
  private readonly productService = inject(ProductService);
  private readonly orderService = inject(OrderService);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly failureAlert = inject(FailureAlert);
  /** Set once the screen is gone (signing out removes it): an order's answer then opens nothing. */
  private gone = false;
  /** Set while the confirmation alert is open, so that a double tap cannot open a second one. */
  private confirmationOpen = false;

  protected readonly cart = inject(CartService);
  /** Puts the owner's own cart back as it was stored, and keeps it for them. */
  private readonly cartKeeper = inject(CartKeeper);
  protected readonly icons = { add, cart, remove };
  protected readonly products$ = this.productService.list.records;
  private readonly products = toSignal(this.products$, { initialValue: [] });
  protected readonly cards = computed<readonly ProductCard[]>(() =>
    this.products().map((product) => ({
      product,
      picture: showablePicture(product.image),
      hasDescription: typeof product.description === 'string' && product.description !== '',
    })),
  );

  // By position: a fresh list brings new records of the same products, and a card then keeps its place and element.
  protected readonly byPosition = (index: number) => index;

  protected readonly screen = new ListScreen({
    lists: { products: this.productService.list },
    fetch: 'once, when first shown',
  });

  /** Yes from the moment an order is sent until its answer has arrived. */
  readonly orderPlacementInProgress = signal(false);

  /** What a press of plus or minus did, for screen readers: the product and its quantity now. */
  protected readonly quantityAnnouncement = signal('');

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.gone = true));
    const announcing = this.cart.onQuantityChange.subscribe(({ product, quantity }) =>
      this.quantityAnnouncement.set(
        this.translate.instant('order.quantity_in_cart', { name: product.name ?? '', quantity }),
      ),
    );
    destroyRef.onDestroy(() => announcing.unsubscribe());
  }

  /** Made ahead of its first showing: what is stored is drawn, nothing is fetched. */
  madeAhead(): void {
    this.screen.madeAhead();
  }

  ionViewWillEnter(): void {
    this.screen.entered();
  }

  ionViewDidLeave(): void {
    this.screen.left();
  }

  async promptForItemClearance(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('cart.clear_cart_prompt'),
      buttons: [
        { text: this.translate.instant('generic.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('cart.clear_cart'),
          role: 'destructive',
          handler: () => this.cart.clearProducts(),
        },
      ],
    });
    await sheet.present();
  }

  /**
   * Opens nothing for an empty cart, and nothing while an order is being sent: confirming again then would
   * send the same cart a second time and place a duplicate order.
   */
  async promptForOrderPlacement(): Promise<void> {
    if (this.cart.getTotalQuantity() === 0 || this.orderPlacementInProgress() || this.confirmationOpen) {
      return;
    }
    this.confirmationOpen = true;
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('cart.confirm_purchase_prompt'),
        subHeader: this.translate.instant('cart.confirm_purchase_message'),
        // What is about to be ordered, a line each, and what it costs.
        message: this.orderSummary(),
        cssClass: 'order-summary-alert',
        buttons: [
          { text: this.translate.instant('generic.cancel'), role: 'cancel' },
          { text: this.translate.instant('cart.confirm_purchase_buy'), handler: () => this.placeOrder() },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.confirmationOpen = false;
    }
  }

  /** The cart's lines (pieces, name, the line's amount) and the total, one to a line. */
  private orderSummary(): string {
    const lines = this.cart.orders.map(({ product, quantity }) =>
      this.translate.instant('cart.confirm_purchase_line', {
        quantity,
        name: product.name ?? '',
        total: formatMoney((typeof product.price === 'number' ? product.price : Number.NaN) * quantity),
      }),
    );
    const total = this.translate.instant('cart.confirm_purchase_total', {
      total: formatMoney(this.cart.getTotalPrice()),
    });
    return [...lines, total].join('\n');
  }

  placeOrder(): void {
    if (this.orderPlacementInProgress()) {
      return;
    }
    this.orderPlacementInProgress.set(true);
    const emptyCart = this.cartKeeper.emptierForOwnerNow();
    this.orderService.checkOut(this.cart.orders).subscribe({
      next: () => {
        this.orderPlacementInProgress.set(false);
        if (this.gone) {
          // Nobody is left to see the confirmation; the ordered lines still leave the owner's cart, as closing it
          // would.
          emptyCart();
          return;
        }
        void this.presentOrderConfirmation();
      },
      error: () => {
        this.orderPlacementInProgress.set(false);
        // The cart stays as it was, to be sent again.
        if (!this.gone) {
          void this.presentOrderPlacementFailed();
        }
      },
    });
  }

  async presentOrderPlacementFailed(): Promise<void> {
    await this.failureAlert.present('order.error');
  }

  /** The cart stays full until the confirmation is closed; closing it empties the cart. */
  private async presentOrderConfirmation(): Promise<void> {
    const confirmation = await this.modals.create({
      component: OrderConfirmationPage,
      htmlAttributes: { 'aria-label': this.translate.instant('cart.confirmation') },
    });
    await confirmation.present();
  }
}
