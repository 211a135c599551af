/*
 * Shows a design that has just been saved, taken from the navigation state and not loaded again.
 * The constructor checks that record and works out one template count per layer; a missing record
 * leaves an empty list instead of an error. The counts run parallel to the layers by index and are
 * not recomputed, so the two must not be reordered separately.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { DashboardItem, DashboardOneData } from '../../services/records';
import { navState } from '../../shared/nav-state';
import { sameId } from '../../shared/template-lists';
import { TranslatePipe } from '@ngx-translate/core';

/** How many layers of `items` use the template of `item` (the layer itself included). */
export function countItem(items: readonly DashboardItem[], item: Pick<DashboardItem, 'template_id'>): number {
  // Layers with templates 4, 9 and 4 give 2, 1 and 2: a template used twice shows its full count
  // on both rows.
  return items.filter((i) => sameId(i.template_id, item.template_id)).length;
}

/** The overview of a design just saved: its portfolio code and its layers with their template counts. */
@Component({
  selector: 'app-template-confirm',
  templateUrl: './template-confirm.page.html',
  styleUrls: ['../../shared/code-block.css', './template-confirm.page.css'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateConfirmPage {
  private readonly nav = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);

  readonly dashboard_one_data: DashboardOneData | null;
  /** The template count of each row, counted once. */
  readonly counts: number[];

  constructor() {
    // Only the outer type is checked here, so the fields of the record remain unverified.
    const given = navState()['dashboard_one_data'];
    this.dashboard_one_data = given && typeof given === 'object' ? (given as DashboardOneData) : null;
    // The getter reads `dashboard_one_data`, so that field has to be assigned before this line.
    const items = this.items;
    this.counts = items.map((item) => countItem(items, item));
  }

  /**
   * Falls back to an empty list when there is no record or its items are not an array, so callers
   * need no null check.
   */
  get items(): DashboardItem[] {
    return Array.isArray(this.dashboard_one_data?.items) ? this.dashboard_one_data.items : [];
  }

  /**
   * Runs on each entry, not just at construction, and its outcome is not awaited.
   */
  ionViewWillEnter(): void {
    void this.common.checkLoginAndGetUserData();
  }

  picture(item: DashboardItem): string {
    return this.serverData.mediaUrl(item.image);
  }

  backToDashboardPage(): void {
    void this.nav.navigateBack('/menu/tabs/tabs/working-panel');
  }
}
