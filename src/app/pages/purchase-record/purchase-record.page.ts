/*
 * Lists the signed-in user's purchases, each with a product name, and opens the detail screen of
 * one. An entry starts two independent loads: the products, kept in a map by id, and the
 * purchases, kept in an incremental list. Names are looked up in the map when asked for, so rows
 * may come first and gain their names later. Losing the user empties the list at once.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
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
import { MatRipple } from '../../shared/material/ripple';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

@Component({
  selector: 'app-purchase-record',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './purchase-record.page.html',
  styleUrls: ['./purchase-record.page.css'],
  imports: [PageHeaderComponent, IonContent, MatRipple, NearEndDirective, DatePipe, TranslatePipe],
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
  private readonly selected = signal('en');
  private readonly products = signal(new Map<number, ProductData>());

  private readonly entry = new ScreenEntry(() => this.enter());

  constructor() {
    // Called in the constructor because takeUntilDestroyed without an argument needs an injection
    // context. Only the loss of the user is handled here; a new user's purchases are read on the
    // next entry.
    this.auth.userChanges.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (!user) this.list.reset([]);
    });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Every entry reads the user, the purchases and the products again. */
  private enter(): void {
    this.selected.set(this.language.selected);
    this.products.set(new Map());
    // Rows show without names until the products have come.
    this.entry.load(this.serverData.getAllProduct(), (reply) =>
      this.products.set(recordsById<ProductData>(reply?.result === 'success' ? reply.data : null)),
    );
    void this.loadRecords();
  }

  private async loadRecords(): Promise<void> {
    const live = this.entry.live();
    // The list of the user held on the device is asked for beside the re-read of that user, and shown
    // only when the re-read brings back the same user.
    const held = this.auth.getUser();
    // firstValueFrom subscribes at once, so this request runs while the user is being re-read
    // instead of after it.
    const early = held ? firstValueFrom(this.serverData.getProductTransactionByUserId(held.id)) : null;
    // When the re-read gives no user or another one, nobody awaits the early request, and its
    // failure would be an unhandled rejection. This handler covers that case; awaiting the same
    // promise below still throws into the catch.
    early?.catch(() => undefined);
    const user = await this.common.checkLoginAndGetUserData();
    if (!live()) return;
    if (!user) {
      this.list.reset([]);
      return;
    }
    try {
      // With user 3 held and 3 read back, the early reply is used; if the re-read gives 4, that
      // reply is dropped and a second request is made for 4.
      const reply = await (early && held?.id === user.id
        ? early
        : firstValueFrom(this.serverData.getProductTransactionByUserId(user.id)));
      if (!live()) return;
      // A refused or malformed reply empties the list, as a failed request does, so rows of an
      // earlier load do not remain.
      this.list.reset(reply.result === 'success' && Array.isArray(reply.data) ? reply.data : []);
    } catch {
      if (live()) this.list.reset([]);
    }
  }

  /**
   * Gives the empty string for a row without a line, for a product not loaded or unknown, and for
   * a missing name. The other language is not tried, and any selected language but 'en' reads
   * zh_name.
   */
  getProductName(product_id: number | undefined): string {
    const product = product_id === undefined ? undefined : this.products().get(product_id);
    if (!product) return '';
    return (this.selected() === 'en' ? product.en_name : product.zh_name) ?? '';
  }

  goPurchaseRecordDetailPage(transaction_id: number): void {
    void this.navCtrl.navigateForward('purchase-record-detail', { state: { transaction_id } });
  }
}
