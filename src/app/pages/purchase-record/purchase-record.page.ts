import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonMenuButton } from '../../shared/kit/ion-menu-button';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonContent } from '../../shared/kit/ion-content';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { ProductData, ProductTransactionData } from '../../services/records';
import { IncrementalList, rowEntrance } from '../../shared/incremental-list';
import { ScreenEntry } from '../../shared/screen-entry';
import { recordsById } from '../payment/checkout';
import { RECORD_DATE_FORMAT, statusKey } from './purchase-status';
import { NearEndDirective } from '../../shared/near-end';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material';

@Component({
  selector: 'app-purchase-record',
  templateUrl: './purchase-record.page.html',
  styleUrls: ['./purchase-record.page.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, MatRipple, NearEndDirective, DatePipe, TranslatePipe],
})
export class PurchaseRecordPage {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly language = inject(LanguageService);
  private readonly serverData = inject(ServerDataService);

  readonly dateFormat = RECORD_DATE_FORMAT;
  readonly statusKey = statusKey;
  readonly rowEntrance = rowEntrance;

  /** The user's purchases as the reply gave them, shown a part at a time. */
  readonly list = new IncrementalList<ProductTransactionData>();
  /** The language taken on entry, for the product names. */
  private selected = 'en';
  private products = new Map<number, ProductData>();
  private entry = 0;

  private readonly screenEntry = new ScreenEntry(() => this.enter());

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.auth.userChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((user) => {
      if (!user) this.list.reset([]);
    });
  }

  ionViewWillEnter(): void {
    this.screenEntry.willEnter();
  }

  /** Every entry reads the user, the purchases and the products again. */
  private enter(): void {
    const entry = ++this.entry;
    this.selected = this.language.selected;
    this.products = new Map();
    void this.loadProducts(entry);
    void this.loadRecords(entry);
  }

  private async loadRecords(entry: number): Promise<void> {
    // The list of the user held on the device is asked for beside the re-read of that user, and shown
    // only when the re-read brings back the same user.
    const held = this.auth.getUser();
    const early = held ? firstValueFrom(this.serverData.getProductTransactionByUserId(held.id)) : null;
    early?.catch(() => undefined);
    const user = await this.common.checkLoginAndGetUserData();
    if (entry !== this.entry) return;
    if (!user) {
      this.list.reset([]);
      return;
    }
    try {
      const reply = await (early && held?.id === user.id
        ? early
        : firstValueFrom(this.serverData.getProductTransactionByUserId(user.id)));
      if (entry !== this.entry) return;
      this.list.reset(reply.result === 'success' && Array.isArray(reply.data) ? reply.data : []);
    } catch {
      if (entry === this.entry) this.list.reset([]);
    }
  }

  private async loadProducts(entry: number): Promise<void> {
    try {
      const reply = await firstValueFrom(this.serverData.getAllProduct());
      if (entry === this.entry) this.products = recordsById<ProductData>(reply.result === 'success' ? reply.data : null);
    } catch {
      // Rows show without names.
    }
  }

  getProductName(product_id: number | undefined): string {
    const product = product_id === undefined ? undefined : this.products.get(product_id);
    if (!product) return '';
    return (this.selected === 'en' ? product.en_name : product.zh_name) ?? '';
  }

  goPurchaseRecordDetailPage(transaction_id: number): void {
    void this.navCtrl.navigateForward('purchase-record-detail', { state: { transaction_id } });
  }
}
