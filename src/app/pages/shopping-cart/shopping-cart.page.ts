import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { Subject, catchError, of, switchMap } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { ProductData, ShoppingCartLine } from '../../services/records';
import { ShoppingCartService, lowerLine, quantityOf, raiseLine, removeLine } from '../../shared/cart.service';
import { TEXT } from '../../shared/texts';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { UserToolbarComponent } from '../../shared/user-toolbar/user-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The cart tab: one row per product of the cart that is still on sale, with its quantity; Pay leads to checkout. */
@Component({
  selector: 'app-shopping-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shopping-cart.page.html',
  styleUrls: ['../../shared/shop-controls.css', './shopping-cart.page.css'],
  imports: [IonHeader, UserToolbarComponent, IonContent, IonButton, TranslatePipe],
})
export class ShoppingCartPage {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  readonly serverData = inject(ServerDataService);
  private readonly cart = inject(ShoppingCartService);

  /** The page's copy of the device cart; every change is written whole at once. */
  readonly shopping_cart_data = signal<ShoppingCartLine[]>([]);
  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  /** The products of the lines that count, in the reply's order. */
  readonly products = signal<ProductData[]>([]);

  /** The carts whose products are asked for: the answer to a superseded one is dropped. */
  private readonly productRequests = new Subject<readonly ShoppingCartLine[]>();

  private readonly entry = new ScreenEntry(() => this.enter());

  constructor() {
    // Signed out: the previous user's picture, name and cart go at once.
    this.signedIn.onSignOut(() => {
      this.entry.stop();
      this.shopping_cart_data.set([]);
      this.products.set([]);
    });
  }

  ionViewWillEnter(): Promise<void> {
    return this.entry.willEnter() ?? Promise.resolve();
  }

  /** Each entry loads what the screen shows afresh. */
  private async enter(): Promise<void> {
    const live = this.entry.live();
    this.signedIn.refresh(this.entry);
    this.entry.load(
      this.productRequests.pipe(switchMap((lines) => this.cart.countingProducts$(lines).pipe(catchError(() => of([]))))),
      (products) => this.products.set(products),
    );
    this.shopping_cart_data.set([]);
    const lines = await this.cart.read();
    if (!live()) return;
    this.shopping_cart_data.set(lines);
    if (lines.length === 0) {
      this.products.set([]);
      return;
    }
    this.productRequests.next(lines);
  }

  getQuantity(product_id: number): number {
    return quantityOf(this.shopping_cart_data(), product_id);
  }

  addAmount(product_id: number): void {
    this.change(raiseLine(this.shopping_cart_data(), product_id));
  }

  reduceAmount(product_id: number): void {
    if (this.getQuantity(product_id) <= 0) return;
    this.change(lowerLine(this.shopping_cart_data(), product_id));
  }

  remove(product_id: number): void {
    this.change(removeLine(this.shopping_cart_data(), product_id));
    this.productRequests.next(this.shopping_cart_data());
  }

  private change(lines: ShoppingCartLine[]): void {
    this.shopping_cart_data.set(lines);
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
    if (!this.user_data()) {
      void this.navCtrl.navigateRoot('/menu/sign-in');
      void this.common.presentTopToast(...TEXT.registerOrLoginFirst);
      return;
    }
    this.navCtrl.navigateForward('payment').catch(() => undefined);
  }
}
