/*
 * Shows one purchase, whose id came with the navigation, together with the products of its lines.
 * Each entry loads in two steps: first the purchase, then the products named by its lines, since
 * their ids are known only from the first reply. The record, the quantities and the products are
 * signals that the load fills; goProductPage later looks in the loaded products before it opens
 * one.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { ProductData, ProductTransactionData } from '../../services/records';
import { navState } from '../../shared/nav-state';
import { TEXT } from '../../shared/texts';
import { coinIcon } from '../payment/checkout';
import { RECORD_DATE_FORMAT, statusKey } from '../purchase-record/purchase-status';
import { ScreenEntry } from '../../shared/screen-entry';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

@Component({
  selector: 'app-purchase-record-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './purchase-record-detail.page.html',
  styleUrls: ['./purchase-record-detail.page.css'],
  imports: [PageHeaderComponent, IonContent, IonIcon, DatePipe, TranslatePipe],
})
export class PurchaseRecordDetailPage {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);

  readonly dateFormat = RECORD_DATE_FORMAT;
  readonly statusKey = statusKey;
  readonly coinIcon = coinIcon;

  /** The purchase's id, from the navigation state at creation. */
  readonly transaction_id: unknown = navState()['transaction_id'];
  /** The purchase as the last reply gave it; null until it has arrived. */
  readonly record = signal<ProductTransactionData | null>(null);
  /** The products of its lines as the last reply gave them; null until they have arrived. */
  readonly products = signal<ProductData[] | null>(null);

  /** The quantity of the first line of each product of the purchase. */
  private readonly quantities = signal(new Map<number, number>());
  /**
   * True while a navigation to a product is under way, so that further taps are ignored.
   */
  private opening = false;

  private readonly entry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry reads the purchase and its products again. */
  private enter(): void {
    this.opening = false;
    void this.common.checkLoginAndGetUserData();
    void this.load();
  }

  /**
   * The check taken from the entry is asked again after each await, and a load that is no longer
   * live leaves the signals alone. Without it a slow reply could overwrite what a later entry has
   * loaded.
   */
  private async load(): Promise<void> {
    const live = this.entry.live();
    let record: ProductTransactionData;
    try {
      const reply = await firstValueFrom(this.serverData.getProductTransactionById(this.transaction_id as number));
      if (!live()) return;
      // A reply without a usable record clears both signals, so products of an earlier load do not
      // stay beside a missing purchase.
      if (reply.result !== 'success' || !isRecord(reply.data)) {
        this.record.set(null);
        this.products.set(null);
        return;
      }
      record = reply.data;
    } catch {
      if (live()) {
        this.record.set(null);
        this.products.set(null);
      }
      return;
    }
    const lines = Array.isArray(record.products) ? record.products : [];
    const quantities = new Map<number, number>();
    // The first line of a product wins: lines with product 7 and quantity 2, then product 7 and
    // quantity 5, leave 7 with 2. Without the check the later line would overwrite it.
    for (const line of lines) if (!quantities.has(line.product_id)) quantities.set(line.product_id, line.quantity);
    this.quantities.set(quantities);
    // Set before the products are asked for, so the purchase can show while they load. A failure
    // of the second request clears the products only and keeps the record.
    this.record.set(record);
    try {
      const reply = await firstValueFrom(this.serverData.getProductByIds(lines.map((l) => l.product_id)));
      if (!live()) return;
      this.products.set(reply.result === 'success' && Array.isArray(reply.data) ? reply.data : null);
    } catch {
      if (live()) this.products.set(null);
    }
  }

  mediaUrl(name: string): string {
    return this.serverData.mediaUrl(name);
  }

  getQuantity(product_id: number): number | undefined {
    return this.quantities().get(product_id);
  }

  /**
   * Opens a product only when it is among the loaded ones; before they arrive, or for an unknown
   * id, nothing happens. A disabled product gives a toast instead.
   */
  goProductPage(product_id: number): void {
    if (this.opening) return;
    const product = this.products()?.find((p) => p.id === product_id);
    if (!product) return;
    if (product.disabled) {
      void this.common.presentMiddleToast(...TEXT.productNotSelling);
      return;
    }
    // Set before the navigation starts and cleared when it settles, whether it succeeds or fails;
    // enter clears it as well.
    this.opening = true;
    void this.navCtrl.navigateForward('product', { state: { product_id } }).finally(() => (this.opening = false));
  }
}

/**
 * An array is also an object to typeof, so it is ruled out separately, as is null. The fields
 * themselves are not checked.
 */
function isRecord(value: unknown): value is ProductTransactionData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
