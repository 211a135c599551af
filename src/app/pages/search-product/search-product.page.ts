import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonContent } from '../../shared/kit/ion-content';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { ProductData } from '../../services/records';
import { SearchIndex, matchProducts, searchIndex } from './product-search';
import { ProductGridComponent } from '../../shared/product-cell/product-cell';
import { ScreenEntry } from '../../shared/screen-entry';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shared/page-header/page-header';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ closeCircle });

/** Finds products by a part of their Chinese or English name, on the device, over the list loaded on entry. */
@Component({
  selector: 'app-search-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-product.page.html',
  styleUrls: ['./search-product.page.css'],
  imports: [PageHeaderComponent, IonToolbar, IonIcon, IonContent, ProductGridComponent, TranslatePipe],
})
export class SearchProductPage {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);

  /** The products on sale, newest first, with their names prepared for the search. */
  private index: SearchIndex | null = null;
  /** What the grid shows; null before the first list has arrived. */
  readonly shown = signal<ProductData[] | null>(null);
  /** The text in the search bar. */
  readonly text = signal('');

  private readonly entry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry reads the products on sale again. */
  private enter(): void {
    void this.common.checkLoginAndGetUserData();
    this.entry.load(this.serverData.getAllProduct(), (reply) => {
      if (!Array.isArray(reply?.data)) return;
      const products = reply.data.filter((p) => p != null && p.disabled === false);
      this.index = searchIndex(this.common.sort_new_to_old(products, 'create_date'));
      // The text still in the bar (after a visit to a product) filters the new list too.
      this.shown.set(matchProducts(this.index, this.text()));
    });
  }

  /** Each change of the bar's text narrows the whole list anew. */
  search(event: Event): void {
    const field = event?.target as { value?: string | null } | null;
    if (!field || !('value' in field)) {
      if (this.index) this.shown.set(this.index.products);
      return;
    }
    this.text.set(field.value ?? '');
    if (this.index) this.shown.set(matchProducts(this.index, this.text()));
  }

  resetChanges(): void {
    this.text.set('');
    if (this.index) this.shown.set(this.index.products);
  }

  goProductPage(product_id: number): void {
    void this.navCtrl.navigateForward('product', { state: { product_id } });
  }
}
