import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { GlobalService } from '../../global.service';
import { CategoryData, ProductData, UserData } from '../../services/records';
import { ShoppingCartService } from '../../shared/cart.service';
import { SendService } from '../../shared/send.service';
import { TEXT, TextPair } from '../../shared/texts';
import { withId, withoutId } from '../../shared/courses';
import { EntryTag } from '../../shared/entry-tag';
import { navState } from '../../shared/nav-state';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonContent } from '../../shared/kit/ion-content';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { TranslatePipe } from '@ngx-translate/core';

/** How long the favourite icon beats before the change is sent, in ms. */
export const FAVORITE_DELAY = 600;

/** One product: its pictures, names, category, prices and description; the favourite mark and adding to the cart. */
@Component({
  selector: 'app-product',
  templateUrl: './product.page.html',
  styleUrls: ['../../shared/shop-controls.css', './product.page.css'],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, PicturePagerComponent,
    TranslatePipe,
  ],
})
export class ProductPage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  private readonly global = inject(GlobalService);
  private readonly cart = inject(ShoppingCartService);
  private readonly send = inject(SendService);

  /** The product shown, from the navigation state; fixed for the page's life. */
  readonly product_id: number | undefined;
  /** The quantity chosen with the stepper. */
  amount = 0;
  user_data: UserData | null = null;
  product: ProductData | null = null;
  product_category: CategoryData | null = null;
  /** The product's pictures as addresses, made once per reply. */
  pictures: string[] = [];
  /** A favourite change runs (from the tap until its reply): further taps are ignored. */
  favoritePending = false;

  /** A reply of an earlier entry is dropped. */
  private readonly entry = new EntryTag();
  private readonly userSub: Subscription;

  constructor() {
    this.product_id = navState(this.router)['product_id'] as number | undefined;
    this.userSub = this.auth.userChanges.subscribe((user) => {
      if (!user) this.user_data = null;
    });
  }

  get isFavorite(): boolean {
    return this.product_id !== undefined && !!this.user_data?.favorite_products?.includes(this.product_id);
  }

  ionViewWillEnter(): void {
    this.entry.next();
    this.entry.then(this.common.checkLoginAndGetUserData(), (user) => {
      if (user && this.auth.getUser()) this.user_data = user;
    });
    if (this.product_id === undefined || this.product_id === null) return;
    this.entry.take(this.serverData.getProductByIds([this.product_id]), (reply) => {
      const product = Array.isArray(reply?.data) ? reply.data[0] : undefined;
      if (!product || typeof product !== 'object') return;
      this.product = product;
      this.pictures = (product.cover_images ?? []).map((name) => this.serverData.mediaUrl(name));
      this.loadCategory(product);
    });
  }

  ngOnDestroy(): void {
    this.entry.stop();
    this.userSub.unsubscribe();
  }

  /** The product's category, disabled ones included; none when nothing matches. */
  private loadCategory(product: ProductData): void {
    this.entry.then(this.serverData.getAllProductCategory(), (reply) => {
      if (reply?.result !== 'success' || !Array.isArray(reply.data)) return;
      this.product_category = reply.data.find((c) => c != null && String(c.id) === String(product.category_id)) ?? null;
    });
  }

  reduceAmount(): void {
    if (this.amount > 0) this.amount -= 1;
  }

  addAmount(): void {
    this.amount += 1;
  }

  /** Adds the chosen quantity to the device cart (no sign-in needed); the stepper goes back to 0. */
  async addToCart(): Promise<void> {
    const amount = this.amount;
    if (amount <= 0 || this.product_id === undefined) return;
    this.amount = 0;
    await this.cart.add(this.product_id, amount);
    void this.common.presentMiddleToast(...TEXT.addedToCart);
  }

  /**
   * The favourite mark: the direction is decided at the tap, the icon beats,
   * and 600 ms later the whole changed list is sent. An addition appends the
   * id only when it is absent, a removal takes out every copy, and taps while
   * a change runs are ignored.
   */
  addOrRemoveFavorite(): void {
    const id = this.product_id;
    if (!this.user_data || this.favoritePending || id === undefined) return;
    const removal = this.isFavorite;
    this.favoritePending = true;
    setTimeout(() => void this.sendFavorite(id, removal), FAVORITE_DELAY);
  }

  private async sendFavorite(id: number, removal: boolean): Promise<void> {
    try {
      const user = this.user_data;
      if (!user) return;
      const list = removal ? withoutId(user.favorite_products, id) : withId(user.favorite_products, id);
      const reply = await this.send.run(() => this.serverData.updateUser({ id: user.id, favorite_products: list }), {
        failure: 'silent',
      });
      if (reply?.result !== 'success' || !this.user_data) return;
      this.user_data = { ...this.user_data, favorite_products: list };
      if (reply.data && typeof reply.data === 'object') this.global.getFavoritedProductData(reply.data);
      const text: TextPair = removal ? TEXT.removedFavorite : TEXT.addedFavorite;
      void this.common.presentBottomToast(...text);
    } finally {
      this.favoritePending = false;
    }
  }
}
