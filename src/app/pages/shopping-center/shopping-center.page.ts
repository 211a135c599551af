import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonContent } from '../../shared/kit/ion-content';
import { Subscription, tap } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { BannerData, CategoryData, ProductData, StoreData, UserData } from '../../services/records';
import { BrowserService } from '../../platform/browser';
import { MyFilterPipe } from '../../pipe/my-filter.pipe';
import { curatedList } from '../../shared/curated-list';
import { EntryTag } from '../../shared/entry-tag';
import { SegmentOption, SegmentButtonsComponent } from '../../shared/segment-buttons.component';
import { TranslateService } from '@ngx-translate/core';
import { ScreenEntry } from '../../shared/screen-entry';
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
  templateUrl: './shopping-center.page.html',
  styleUrls: ['../../shared/shop-controls.css', './shopping-center.page.css'],
  imports: [
    IonHeader, UserToolbarComponent, IonButton, IonIcon, IonToolbar, SegmentButtonsComponent, IonContent,
    PicturePagerComponent, MoreOnViewDirective, SwipeTabsComponent, SwipeTabDirective, ProductGridComponent,
  ],
})
export class ShoppingCenterPage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly languageService = inject(LanguageService);
  private readonly serverData = inject(ServerDataService);
  private readonly browser = inject(BrowserService);
  private readonly translate = inject(TranslateService);
  private readonly categoryFilter = new MyFilterPipe();

  segment: 'seller' | 'product' = 'seller';
  activeTabIndex = 0;
  product_category_list: CategoryData[] = [];
  language: string | undefined;
  user_data: UserData | null = null;

  /** The store rows; null while the list has not arrived. */
  stores: StoreRow[] | null = null;
  /** How many store rows are built. */
  storesShown = STORE_STEP;
  readonly STORE_STEP = STORE_STEP;
  /** The products on sale, newest first; null while the list has not arrived. */
  products: ProductData[] | null = null;
  /** The banner's picture addresses; null for the grey block. */
  banner: string[] | null = null;
  /** The tab labels, in the categories' order. */
  labels: string[] = [];
  /** The products of each category tab, filtered once per reply; null while the products have not arrived. */
  grids: ProductData[][] | null = null;

  readonly storePlaceholders = STORE_PLACEHOLDERS;
  /** The two segment buttons, labelled in the language of the entry. */
  segments: SegmentOption[] = [];
  /** Replies of an earlier entry are dropped. */
  private readonly entry = new EntryTag();
  private readonly userSub: Subscription;

  constructor() {
    this.userSub = this.auth.userChanges.subscribe((user) => {
      if (!user) this.user_data = null;
    });
  }

  private readonly screenEntry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.screenEntry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    const tag = this.entry.next();
    this.language = this.languageService.selected;
    this.translate.get(['store', 'product']).subscribe((t: Record<string, string>) => {
      this.segments = [{ value: 'seller', label: t['store'] }, { value: 'product', label: t['product'] }];
    });
    this.labels = this.labelsOf(this.product_category_list);
    this.banner = null;
    this.products = null;
    this.grids = null;

    this.entry.then(this.common.checkLoginAndGetUserData(), (user) => {
      if (user && this.auth.getUser()) this.user_data = user;
    });

    const stores = curatedList<StoreData>({
      display: this.serverData.getDisplayByType('store').pipe(
        tap(() => {
          // The rows shown before give way to the placeholders once the curated list is known.
          if (this.entry.current(tag)) this.stores = null;
        }),
      ),
      byIds: (ids) => this.serverData.getStoreByIds(ids),
      all: () => this.serverData.getAllStore(),
      keep: isListedStore,
      fallback: 'no-record',
    });
    this.entry.take(stores, (list) => {
      this.stores = list.map((store) => this.rowOf(store));
      this.storesShown = STORE_STEP;
    });

    this.entry.then(this.serverData.getAllProductCategory(), (reply) => {
      if (reply?.result !== 'success' || !Array.isArray(reply.data) || reply.data.length === 0) return;
      this.product_category_list = reply.data.filter((c) => c != null && c.disabled !== true);
      if (this.activeTabIndex >= this.product_category_list.length) this.activeTabIndex = 0;
      this.labels = this.labelsOf(this.product_category_list);
      this.buildGrids();
    });

    this.entry.take(this.serverData.getAllProduct(), (reply) => {
      if (!Array.isArray(reply?.data)) return;
      const onSale = reply.data.filter((p) => p != null && p.disabled === false);
      this.products = this.common.sort_new_to_old(onSale, 'create_date');
      this.buildGrids();
    });

    this.entry.take(this.serverData.getBannerByType('shopping_center'), (reply) => {
      if (!Array.isArray(reply?.data)) return;
      const record: BannerData | undefined = reply.data[0];
      const images = Array.isArray(record?.images) ? record.images.filter((i) => !!i) : [];
      this.banner = images.length ? images.map((name) => this.serverData.mediaUrl(name)) : null;
    });
  }

  ngOnDestroy(): void {
    this.entry.stop();
    this.userSub.unsubscribe();
  }

  private labelsOf(categories: CategoryData[]): string[] {
    return categories.map((c) => (this.language === 'zh' ? c.zh_name : c.en_name) ?? '');
  }

  private rowOf(store: StoreData): StoreRow {
    const covers = Array.isArray(store.cover_images) ? store.cover_images : [];
    return {
      store,
      covers: covers.filter((c) => !!c).map((c) => this.serverData.mediaUrl(c)),
      logo: store.company_logo ? this.serverData.mediaUrl(store.company_logo) : null,
    };
  }

  /** Each tab's products through the category filter, once per reply rather than on every redraw. */
  private buildGrids(): void {
    const products = this.products;
    this.grids = products
      ? this.product_category_list.map((c) => (this.categoryFilter.transform(products, c.id) ?? []) as ProductData[])
      : null;
  }

  goProfilePage(): void {
    if (this.user_data) void this.navCtrl.navigateForward('profile');
    else void this.navCtrl.navigateRoot('/menu/sign-in');
  }

  goSearchPage(): void {
    void this.navCtrl.navigateForward('search-product');
  }

  segmentChange(value: string): void {
    if (value === 'seller' || value === 'product') this.segment = value;
  }

  tabChange(index: number): void {
    this.activeTabIndex = index;
  }

  openWebsite(url: string | null | undefined): void {
    if (typeof url !== 'string' || url === '') return;
    void this.browser.open(url);
  }

  goProductPage(product_id: number): void {
    void this.navCtrl.navigateForward('product', { state: { product_id } });
  }
}
