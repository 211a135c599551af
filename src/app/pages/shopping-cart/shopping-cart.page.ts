import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { Subscription } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { ProductData, ShoppingCartLine, UserData } from '../../services/records';
import { ShoppingCartService, lowerLine, quantityOf, raiseLine, removeLine } from '../../shared/cart.service';
import { TEXT } from '../../shared/texts';
import { ScreenEntry } from '../../shared/screen-entry';
import { UserToolbarComponent } from '../../shared/user-toolbar/user-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The cart tab: one row per product of the cart that is still on sale, with its quantity; Pay leads to checkout. */
@Component({
  selector: 'app-shopping-cart',
  templateUrl: './shopping-cart.page.html',
  styleUrls: ['../../shared/shop-controls.css', './shopping-cart.page.css'],
  imports: [IonHeader, UserToolbarComponent, IonContent, IonButton, TranslatePipe],
})
export class ShoppingCartPage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  readonly serverData = inject(ServerDataService);
  private readonly cart = inject(ShoppingCartService);

  /** The page's copy of the device cart; every change is written whole at once. */
  shopping_cart_data: ShoppingCartLine[] = [];
  user_data: UserData | null = null;
  /** The products of the lines that count, in the reply's order. */
  products: ProductData[] = [];

  /** Counts product requests: the reply of a superseded one is dropped. */
  private request = 0;
  private readonly userSub: Subscription;

  constructor() {
    // Signed out: the previous user's picture, name and cart go at once.
    this.userSub = this.auth.userChanges.subscribe((user) => {
      if (user) return;
      this.user_data = null;
      this.shopping_cart_data = [];
      this.products = [];
      this.request++;
    });
  }

  private readonly screenEntry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): Promise<void> {
    return this.screenEntry.willEnter() ?? Promise.resolve();
  }

  /** Each entry loads what the screen shows afresh. */
  private async enter(): Promise<void> {
    const request = ++this.request;
    void this.common.checkLoginAndGetUserData().then((user) => {
      if (user && this.auth.getUser()) this.user_data = user;
    });
    this.shopping_cart_data = [];
    const lines = await this.cart.read();
    if (request !== this.request) return;
    this.shopping_cart_data = lines;
    if (lines.length === 0) {
      this.products = [];
      return;
    }
    this.loadProducts(request);
  }

  ngOnDestroy(): void {
    this.userSub.unsubscribe();
  }

  private loadProducts(request = ++this.request): void {
    this.cart.countingProducts$(this.shopping_cart_data).subscribe({
      next: (products) => {
        if (request === this.request) this.products = products;
      },
      error: () => {
        if (request === this.request) this.products = [];
      },
    });
  }

  getQuantity(product_id: number): number {
    return quantityOf(this.shopping_cart_data, product_id);
  }

  addAmount(product_id: number): void {
    this.change(raiseLine(this.shopping_cart_data, product_id));
  }

  reduceAmount(product_id: number): void {
    if (this.getQuantity(product_id) <= 0) return;
    this.change(lowerLine(this.shopping_cart_data, product_id));
  }

  remove(product_id: number): void {
    this.change(removeLine(this.shopping_cart_data, product_id));
    this.loadProducts();
  }

  private change(lines: ShoppingCartLine[]): void {
    this.shopping_cart_data = lines;
    void this.cart.write(lines);
  }

  goProfilePage(): void {
    void this.navCtrl.navigateForward('profile');
  }

  goProductPage(product_id: number): void {
    void this.navCtrl.navigateForward('product', { state: { product_id } });
  }

  /** Checkout: signed out, the sign-in screen (the cart stays); else the payment screen, which reads the cart itself. */
  goPaymentPage(): void {
    if (!this.user_data) {
      void this.navCtrl.navigateRoot('/menu/sign-in');
      void this.common.presentTopToast(...TEXT.registerOrLoginFirst);
      return;
    }
    this.navCtrl.navigateForward('payment').catch(() => undefined);
  }
}
