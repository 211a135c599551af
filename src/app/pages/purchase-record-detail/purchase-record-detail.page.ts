import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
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
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-purchase-record-detail',
  templateUrl: './purchase-record-detail.page.html',
  styleUrls: ['./purchase-record-detail.page.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonIcon, DatePipe, TranslatePipe],
})
export class PurchaseRecordDetailPage {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);

  readonly dateFormat = RECORD_DATE_FORMAT;
  readonly statusKey = statusKey;
  readonly coinIcon = coinIcon;

  /** The purchase's id, from the navigation state at creation. */
  readonly transaction_id: unknown;
  /** The purchase as the last reply gave it; null until it has arrived. */
  record: ProductTransactionData | null = null;
  /** The products of its lines as the last reply gave them; null until they have arrived. */
  products: ProductData[] | null = null;

  private quantities = new Map<number, number>();
  private entry = 0;
  private opening = false;

  constructor() {
    this.transaction_id = navState(inject(Router))['transaction_id'];
  }

  ionViewWillEnter(): void {
    const entry = ++this.entry;
    this.opening = false;
    void this.common.checkLoginAndGetUserData();
    void this.load(entry);
  }

  private async load(entry: number): Promise<void> {
    let record: ProductTransactionData;
    try {
      const reply = await firstValueFrom(this.serverData.getProductTransactionById(this.transaction_id as number));
      if (entry !== this.entry) return;
      if (reply.result !== 'success' || !isRecord(reply.data)) {
        this.record = null;
        this.products = null;
        return;
      }
      record = reply.data;
    } catch {
      if (entry === this.entry) this.record = this.products = null;
      return;
    }
    const lines = Array.isArray(record.products) ? record.products : [];
    this.quantities = new Map();
    for (const line of lines) if (!this.quantities.has(line.product_id)) this.quantities.set(line.product_id, line.quantity);
    this.record = record;
    try {
      const reply = await firstValueFrom(this.serverData.getProductByIds(lines.map((l) => l.product_id)));
      if (entry !== this.entry) return;
      this.products = reply.result === 'success' && Array.isArray(reply.data) ? reply.data : null;
    } catch {
      if (entry === this.entry) this.products = null;
    }
  }

  mediaUrl(name: string): string {
    return this.serverData.mediaUrl(name);
  }

  getQuantity(product_id: number): number | undefined {
    return this.quantities.get(product_id);
  }

  goProductPage(product_id: number): void {
    if (this.opening) return;
    const product = this.products?.find((p) => p.id === product_id);
    if (!product) return;
    if (product.disabled) {
      void this.common.presentMiddleToast(...TEXT.productNotSelling);
      return;
    }
    this.opening = true;
    void this.navCtrl.navigateForward('product', { state: { product_id } }).finally(() => (this.opening = false));
  }
}

function isRecord(value: unknown): value is ProductTransactionData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
