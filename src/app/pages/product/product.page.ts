import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FavouritesService } from '../../services/favourites.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { CategoryData, ProductData } from '../../services/records';
import { ShoppingCartService } from '../../shared/cart.service';
import { TEXT } from '../../shared/texts';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { navState } from '../../shared/nav-state';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonContent } from '../../shared/kit/ion-content';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** One product: its pictures, names, category, prices and description; the favourite mark and adding to the cart. */
@Component({
  selector: 'app-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product.page.html',
  styleUrls: ['../../shared/shop-controls.css', './product.page.css'],
  imports: [
    PageHeaderComponent, IonButtons, IonButton, IonIcon, IonContent, PicturePagerComponent, TranslatePipe,
  ],
})
export class ProductPage {
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  private readonly favourites = inject(FavouritesService);
  private readonly cart = inject(ShoppingCartService);

  /** The product shown, from the navigation state; fixed for the page's life. */
  readonly product_id = navState()['product_id'] as number | undefined;
  /** The quantity chosen with the stepper. */
  readonly amount = signal(0);
  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  readonly product = signal<ProductData | null>(null);
  readonly product_category = signal<CategoryData | null>(null);
  /** The product's pictures as addresses, made once per reply. */
  readonly pictures = computed(() => (this.product()?.cover_images ?? []).map((name) => this.serverData.mediaUrl(name)));

  readonly isFavorite = computed(() => this.favourites.isFavourite('product', this.product_id));
  /** A favourite change runs (from the tap until its reply): further taps are ignored. */
  readonly favoritePending = computed(() => this.favourites.isPending('product', this.product_id));

  private readonly entry = new ScreenEntry(() => this.enter());


  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry reads the user, the product and its category again. */
  private enter(): void {
    this.signedIn.refresh(this.entry, (user) => this.favourites.setUser(user));
    if (this.product_id === undefined || this.product_id === null) return;
    this.entry.load(this.serverData.getProductByIds([this.product_id]), (reply) => {
      const product = Array.isArray(reply?.data) ? reply.data[0] : undefined;
      if (!product || typeof product !== 'object') return;
      this.product.set(product);
      this.loadCategory(product);
    });
  }

  /** The product's category, disabled ones included; none when nothing matches. */
  private loadCategory(product: ProductData): void {
    this.entry.load(this.serverData.getAllProductCategory(), (reply) => {
      if (reply?.result !== 'success' || !Array.isArray(reply.data)) return;
      this.product_category.set(reply.data.find((c) => c != null && String(c.id) === String(product.category_id)) ?? null);
    });
  }

  reduceAmount(): void {
    this.amount.update((n) => (n > 0 ? n - 1 : n));
  }

  addAmount(): void {
    this.amount.update((n) => n + 1);
  }

  /** Adds the chosen quantity to the device cart (no sign-in needed); the stepper goes back to 0. */
  async addToCart(): Promise<void> {
    const amount = this.amount();
    if (amount <= 0 || this.product_id === undefined) return;
    this.amount.set(0);
    await this.cart.add(this.product_id, amount);
    void this.common.presentMiddleToast(...TEXT.addedToCart);
  }

  /** The favourite mark: the icon beats, then the changed list is sent. */
  addOrRemoveFavorite(): void {
    const id = this.product_id;
    if (!this.user_data() || id === undefined) return;
    void this.favourites.toggle('product', id, { beat: true });
  }
}
