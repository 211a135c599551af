import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonContent } from '../../shared/kit/ion-content';
import { tap } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { BannerData, CategoryData, ProductData, StoreData } from '../../services/records';
import { BrowserService } from '../../platform/browser';
import { MyFilterPipe } from '../../pipe/my-filter.pipe';
import { curatedList } from '../../shared/curated-list';
import { SegmentOption, SegmentButtonsComponent } from '../../shared/segment-buttons.component';
import { TranslateService } from '@ngx-translate/core';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { UserToolbarComponent } from '../../shared/user-toolbar/user-toolbar';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { SwipeTabsComponent, SwipeTabDirective } from '../../shared/swipe-tabs/swipe-tabs.component';
import { ProductGridComponent } from '../../shared/product-cell/product-cell';

/** A store as its row shows it: the store with its picture addresses, made once per reply. */
export interface StoreRow {
  store: StoreData;
  covers: string[];
  /** The logo's address, or null for the default store icon. */
  logo: string | null;
}

/** A store that the shopping center lists. */
export function isListedStore(store: StoreData): boolean {
  return !!store && store.disabled === false && store.status === 'approved';
}

/** Store rows built at first, and added each time the end of the list comes near. */
export const STORE_STEP = 4;

/** Placeholder rows shown while the stores have not arrived. */
export const STORE_PLACEHOLDERS = [0, 1, 2, 3, 4, 5];

/**
 * The shopping center tab: the curated approved stores under a banner, and
 * the products on sale in one tab per product category.
 */
@Component({
  selector: 'app-shopping-center',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shopping-center.page.html',
  styleUrls: ['../../shared/shop-controls.css', './shopping-center.page.css'],
  imports: [
    IonHeader, UserToolbarComponent, IonButton, IonIcon, IonToolbar, SegmentButtonsComponent, IonContent,
    PicturePagerComponent, MoreOnViewDirective, SwipeTabsComponent, SwipeTabDirective, ProductGridComponent,
  ],
})
export class ShoppingCenterPage {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly languageService = inject(LanguageService);
  private readonly serverData = inject(ServerDataService);
  private readonly browser = inject(BrowserService);
  private readonly translate = inject(TranslateService);
  private readonly categoryFilter = new MyFilterPipe();

  readonly segment = signal<'seller' | 'product'>('seller');
  readonly activeTabIndex = signal(0);
  /** The enabled product categories, in the reply's order. */
  private readonly categories = signal<CategoryData[]>([]);
  /** The language taken on entry, for the tab labels. */
  private readonly language = signal<string | undefined>(undefined);
  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;

  /** The store rows; null while the list has not arrived. */
  readonly stores = signal<StoreRow[] | null>(null);
  /** How many store rows are built. */
  readonly storesShown = signal(STORE_STEP);
  readonly shownStores = computed(() => this.stores()?.slice(0, this.storesShown()) ?? []);
  /** The products on sale, newest first; null while the list has not arrived. */
  private readonly products = signal<ProductData[] | null>(null);
  /** The banner's picture addresses; null for the grey block. */
  readonly banner = signal<string[] | null>(null);
  /** The tab labels, in the categories' order. */
  readonly labels = computed(() =>
    this.categories().map((c) => (this.language() === 'zh' ? c.zh_name : c.en_name) ?? ''),
  );
  /** The products of each category tab, filtered once per reply; null while the products have not arrived. */
  readonly grids = computed(() => {
    const products = this.products();
    return products
      ? this.categories().map((c) => (this.categoryFilter.transform(products, c.id) ?? []) as ProductData[])
      : null;
  });

  readonly storePlaceholders = STORE_PLACEHOLDERS;
  /** The two segment buttons, labelled in the language of the entry. */
  readonly segments = signal<SegmentOption[]>([]);

  private readonly entry = new ScreenEntry(() => this.enter());


  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    this.language.set(this.languageService.selected);
    this.entry.load(this.translate.get(['store', 'product']), (t: Record<string, string>) => {
      this.segments.set([{ value: 'seller', label: t['store'] }, { value: 'product', label: t['product'] }]);
    });
    this.banner.set(null);
    this.products.set(null);

    this.signedIn.refresh(this.entry);

    const stores = curatedList<StoreData>({
      display: this.serverData.getDisplayByType('store').pipe(
        // The rows shown before give way to the placeholders once the curated list is known.
        tap(() => this.stores.set(null)),
      ),
      byIds: (ids) => this.serverData.getStoreByIds(ids),
      all: () => this.serverData.getAllStore(),
      keep: isListedStore,
      fallback: 'no-record',
    });
    this.entry.load(stores, (list) => {
      this.stores.set(list.map((store) => this.rowOf(store)));
      this.storesShown.set(STORE_STEP);
    });

    this.entry.load(this.serverData.getAllProductCategory(), (reply) => {
      if (reply?.result !== 'success' || !Array.isArray(reply.data) || reply.data.length === 0) return;
      const categories = reply.data.filter((c) => c != null && c.disabled !== true);
      this.categories.set(categories);
      if (this.activeTabIndex() >= categories.length) this.activeTabIndex.set(0);
    });

    this.entry.load(this.serverData.getAllProduct(), (reply) => {
      if (!Array.isArray(reply?.data)) return;
      const onSale = reply.data.filter((p) => p != null && p.disabled === false);
      this.products.set(this.common.sort_new_to_old(onSale, 'create_date'));
    });

    this.entry.load(this.serverData.getBannerByType('shopping_center'), (reply) => {
      if (!Array.isArray(reply?.data)) return;
      const record: BannerData | undefined = reply.data[0];
      const images = Array.isArray(record?.images) ? record.images.filter((i) => !!i) : [];
      this.banner.set(images.length ? images.map((name) => this.serverData.mediaUrl(name)) : null);
    });
  }

  private rowOf(store: StoreData): StoreRow {
    const covers = Array.isArray(store.cover_images) ? store.cover_images : [];
    return {
      store,
      covers: covers.filter((c) => !!c).map((c) => this.serverData.mediaUrl(c)),
      logo: store.company_logo ? this.serverData.mediaUrl(store.company_logo) : null,
    };
  }

  moreStores(): void {
    this.storesShown.update((n) => n + STORE_STEP);
  }

  goProfilePage(): void {
    if (this.user_data()) void this.navCtrl.navigateForward('profile');
    else void this.navCtrl.navigateRoot('/menu/sign-in');
  }

  goSearchPage(): void {
    void this.navCtrl.navigateForward('search-product');
  }

  segmentChange(value: string): void {
    if (value === 'seller' || value === 'product') this.segment.set(value);
  }

  tabChange(index: number): void {
    this.activeTabIndex.set(index);
  }
  openWebsite(url: string | null | undefined): void {
    if (typeof url !== 'string' || url === '') return;
    void this.browser.open(url);
  }

  goProductPage(product_id: number): void {
    void this.navCtrl.navigateForward('product', { state: { product_id } });
  }
}
