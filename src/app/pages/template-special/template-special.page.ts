import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonContent } from '../../shared/kit/ion-content';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { TemplateData } from '../../services/records';
import { TemplateScreen } from '../../shared/add-to-design';
import { navState } from '../../shared/nav-state';
import { enabledNewestFirst, sameId } from '../../shared/template-lists';
import { TemplateRowsComponent } from '../../shared/template-rows/template-rows.component';

/** The templates of one template category, each to be added to the design. */
@Component({
  selector: 'app-template-special',
  templateUrl: './template-special.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, TemplateRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateSpecialPage extends TemplateScreen {
  private readonly nav = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);

  readonly category_id: unknown;
  readonly category_zh_name: string;
  readonly category_en_name: string;
  readonly template_data = signal<TemplateData[]>([]);

  constructor() {
    super('bottom');
    const state = navState();
    this.category_id = state['category_id'];
    this.category_zh_name = typeof state['category_zh_name'] === 'string' ? state['category_zh_name'] : '';
    this.category_en_name = typeof state['category_en_name'] === 'string' ? state['category_en_name'] : '';
  }

  get title(): string {
    return this.category_zh_name || this.category_en_name;
  }

  protected enter(): void {
    this.entry.load(this.serverData.getAllCategorizedTemplate(), (reply) => {
      this.template_data.set(enabledNewestFirst(this.common, reply).filter((t) => sameId(t.category_id, this.category_id)));
    });
  }

  goTemplateSearchPage(): void {
    void this.nav.navigateForward('/template-search').catch(() => undefined);
  }
}
