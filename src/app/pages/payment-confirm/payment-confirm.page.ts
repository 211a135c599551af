import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonButton } from '../../shared/kit/ion-button';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { ProductData, PurchaseProductData, ShoppingCartLine, UserData } from '../../services/records';
import { ShoppingCartService, asCart } from '../../shared/cart.service';
import { navState } from '../../shared/nav-state';
import { CoinTopUpService } from '../../shared/coin-top-ups';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { COIN_ICONS, Coin, cartTotal, firstLines } from '../payment/checkout';
import { ScreenEntry } from '../../shared/screen-entry';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/**
 * Navigation state is untyped, so a missing or non-string value becomes an empty string here.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

@Component({
  selector: 'app-payment-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-confirm.page.html',
  styleUrls: ['./payment-confirm.page.css'],
  imports: [PageHeaderComponent, IonContent, IonIcon, IonButton, TranslatePipe],
})
export class PaymentConfirmPage {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  private readonly cart = inject(ShoppingCartService);
  private readonly send = inject(SendService);
  private readonly topUps = inject(CoinTopUpService);

  readonly name: string;
  readonly email: string;
  /** The phone as typed on the checkout screen. */
  readonly phone: string;
  readonly address: string;
  readonly currency: Coin | undefined;

  /** The lines as they are sent: each with the unit price in the chosen coin once the products are known. */
  private shopping_cart_data: ShoppingCartLine[];
  /** The enabled products of the cart's lines, in the reply's order. */
  readonly products = signal<ProductData[]>([]);
  /** True once the product reply of this entry has arrived: only then are the total and the prices known. */
  readonly productsArrived = signal(false);
  readonly amount = signal(0);
  /** True while the purchase is on its way. */
  readonly sending = signal(false);
  private user_data: UserData | null = null;

  private readonly firstLine = signal(new Map<number, ShoppingCartLine>());
  private readonly entry = new ScreenEntry(() => this.enter());

  constructor() {
    const state = navState();
    this.name = text(state['name']);
    this.email = text(state['email']);
    this.phone = typeof state['phone'] === 'number' ? String(state['phone']) : text(state['phone']);
    this.address = text(state['address']);
    this.currency = state['currency'] === 'gold' || state['currency'] === 'silver' ? state['currency'] : undefined;
    this.shopping_cart_data = asCart(state['shopping_cart_data']);
    this.firstLine.set(firstLines(this.shopping_cart_data));
  }

  get coinIcon(): string | null {
    return this.currency ? COIN_ICONS[this.currency] : null;
  }

  ionViewWillEnter(): Promise<void> {
    return this.entry.willEnter() ?? Promise.resolve();
  }

  /** Each entry reads the user, the cart and its products again. */
  private async enter(): Promise<void> {
    const live = this.entry.live();
    this.productsArrived.set(false);
    // The cart and its products are read beside the user; they are used only once the user has come back.
    const cart = this.cart.read().then(async (lines) => ({
      lines,
      products: lines.length === 0 ? [] : await this.cart.countingProducts(lines),
    }));
    cart.catch(() => undefined);
    const user = await this.common.checkLoginAndGetUserData();
    if (!user || !live()) return;
    this.user_data = user;
    let lines: ShoppingCartLine[];
    let products: ProductData[];
    try {
      ({ lines, products } = await cart);
    } catch {
      return;
    }
    if (lines.length === 0 || !live()) return;
    this.shopping_cart_data = lines;
    this.firstLine.set(firstLines(lines));
    this.products.set(products);
    const coin = this.currency;
    this.amount.set(coin ? cartTotal(lines, products, coin) : 0);
    const unitPrice = new Map(products.map((p) => [p.id, coin ? p.price[coin] : undefined]));
    for (const line of lines) {
      const price = unitPrice.get(line.product_id);
      if (price === undefined) delete line.price;
      else line.price = price;
    }
    this.productsArrived.set(true);
  }

  getQuantity(product_id: number): number | undefined {
    return this.firstLine().get(product_id)?.quantity;
  }

  /** The product's unit price in the chosen coin times its line's quantity. */
  subtotal(product: ProductData): number {
    // With 3 of a product at 7 gold this gives 21. A product without a line counts as quantity 0.
    return this.currency ? product.price[this.currency] * (this.getQuantity(product.id) ?? 0) : 0;
  }

  /** The picture box's background: the first cover picture, centred, whole and not repeated; else plain gray. */
  getBackgroundStyle(cover_images: string[] | null | undefined): string {
    const first = Array.isArray(cover_images) ? cover_images[0] : undefined;
    if (!first) return '#d3d3d3';
    return `url("${this.serverData.mediaUrl(first)}") center / contain no-repeat`;
  }

  async pay(): Promise<void> {
    if (!this.auth.getUser()) {
      void this.common.presentBottomToast(...TEXT.loginFirst);
      return;
    }
    // Without the product reply the total and the prices are not known yet.
    if (!this.user_data || !this.productsArrived() || this.send.running) return;
    const coin = this.currency;
    const amount = this.amount();
    const user = coin ? await this.topUps.coinsCover(this.user_data, coin, amount) : this.user_data;
    // A second tap that came while the coins were looked at finds the first one sending.
    if (!user || this.send.running) return;
    this.user_data = user;
    const purchase: PurchaseProductData = {
      products: this.shopping_cart_data.map((line) =>
        line.price === undefined
          ? { product_id: line.product_id, quantity: line.quantity }
          : { product_id: line.product_id, quantity: line.quantity, price: line.price },
      ),
      payer_id: user.id,
      amount,
      currency: coin ?? '',
      payer_data: { name: this.name, email: this.email, phone: this.phone, address: this.address },
    };
    this.sending.set(true);
    // The button follows the request itself: a send cut short by an ended session never settles.
    const reply = await this.send.run(() => this.serverData.purchaseProduct(purchase).finally(() => this.sending.set(false)), {
      failure: 'silent',
    });
    this.sending.set(false);
    if (reply?.result === 'success') {
      await this.cart.clear();
      void this.navCtrl.navigateForward('/menu/purchase-record', { replaceUrl: true });
      void this.common.presentTopToast(...TEXT.paymentSuccess);
    } else {
      void this.common.presentMiddleToast(...TEXT.purchaseFail);
    }
  }
}
