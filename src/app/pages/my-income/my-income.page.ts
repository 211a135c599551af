import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { CourseData, IncomeExpenseEntry, ProductData, ServerReply } from '../../services/records';
import { IncrementalList, rowEntrance } from '../../shared/incremental-list';
import { coinIcon, recordsById } from '../payment/checkout';
import { ScreenEntry } from '../../shared/screen-entry';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { NearEndDirective } from '../../shared/near-end';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** A course sale's commission: amount times the creator's ratio, divided by 100, rounded down. */
export function commission(amount: number, ratio: number): number {
  return Math.floor((amount * ratio) / 100);
}

/** The sum of the commissions of the course sales among the entries. */
export function totalIncome(entries: readonly IncomeExpenseEntry[]): number {
  let total = 0;
  for (const e of entries) {
    if (e.data_type === 'course_transaction_data') total += commission(e.amount, e.creator_commission_ratio);
  }
  return total;
}

/** A record's name in either language: its Chinese name, or its English one when that is empty. */
function nameOf(record: { zh_name?: string; en_name?: string } | undefined): string {
  if (!record) return '';
  return record.zh_name ? record.zh_name : (record.en_name ?? '');
}

@Component({
  selector: 'app-my-income',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-income.page.html',
  styleUrls: ['./my-income.page.css'],
  imports: [
    PageHeaderComponent, IonContent, IonIcon, MatRipple, NearEndDirective, DatePipe, TranslatePipe,
  ],
})
export class MyIncomePage {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);

  readonly placeholders = new Array(9);
  readonly rowEntrance = rowEntrance;
  readonly coinIcon = coinIcon;

  /** The entries, newest first, shown a part at a time. */
  readonly list = new IncrementalList<IncomeExpenseEntry>();
  /** Blank (null) until the entries have arrived. */
  readonly total_income = signal<number | null>(null);
  private readonly entries = signal<IncomeExpenseEntry[] | null>(null);
  private readonly courses = signal<Map<number, CourseData> | null>(null);
  private readonly products = signal<Map<number, ProductData> | null>(null);

  /** True once all three reads have arrived. */
  readonly ready = computed(() => this.entries() !== null && this.courses() !== null && this.products() !== null);

  private readonly entry = new ScreenEntry(() => this.enter());

  constructor() {
    this.auth.userChanges.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (!user) this.clear();
    });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    this.clear();
    const user = this.auth.getUser();
    if (!user) {
      void this.common.loginFirstAlert();
      return;
    }
    this.read(this.serverData.getIncomeAndExpenseByUserId(user.id), (data) => {
      const sorted = this.common.sort_new_to_old([...data], 'create_date');
      this.entries.set(sorted);
      this.total_income.set(totalIncome(sorted));
      this.list.reset(sorted);
    });
    this.read(this.serverData.getAllCourse(), (data) => this.courses.set(recordsById<CourseData>(data)));
    this.read(this.serverData.getAllProduct(), (data) => this.products.set(recordsById<ProductData>(data)));
  }

  /** One read: a "success" reply whose `data` is a list goes to `take`; anything else is a failed read (the placeholders stay). */
  private read<T>(source: Observable<ServerReply<T[]>>, take: (data: T[]) => void): void {
    this.entry.load(source, (reply) => {
      if (reply?.result === 'success' && Array.isArray(reply.data)) take(reply.data);
    });
  }

  private clear(): void {
    this.entries.set(null);
    this.courses.set(null);
    this.products.set(null);
    this.total_income.set(null);
    this.list.reset([]);
  }

  getRoundDown(amount: number, ratio: number): number {
    return commission(amount, ratio);
  }

  getCourseName(course_id: number): string {
    return nameOf(this.courses()?.get(course_id));
  }

  getProductName(product_id: number): string {
    return nameOf(this.products()?.get(product_id));
  }
}
