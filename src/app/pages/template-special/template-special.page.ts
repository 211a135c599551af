/*
 * Shows the templates of a single category, chosen by the screen that navigated here and passed in
 * the navigation state. The constructor reads the category once; each load in enter() then fetches
 * the categorized templates of all categories and keeps only the matching ones in the signal
 * behind the list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '../../shared/kit/ion-content';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { TemplateData } from '../../services/records';
import { TemplateScreen } from '../../shared/add-to-design';
import { navState } from '../../shared/nav-state';
import { enabledNewestFirst, sameId } from '../../shared/template-lists';
import { TemplateRowsComponent } from '../../shared/template-rows/template-rows.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header';
import { TemplateSearchButtonComponent } from '../../shared/template-rows/template-search-button';

/** The templates of one template category, each to be added to the design. */
@Component({
  selector: 'app-template-special',
  templateUrl: './template-special.page.html',
  imports: [PageHeaderComponent, TemplateSearchButtonComponent, IonContent, TemplateRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateSpecialPage extends TemplateScreen {
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);

  /**
   * Kept as it came and undefined when the state lacks it; it is compared only through sameId.
   */
  readonly category_id: unknown;
  readonly category_zh_name: string;
  readonly category_en_name: string;
  readonly template_data = signal<TemplateData[]>([]);

  constructor() {
    super('bottom');
    const state = navState();
    this.category_id = state['category_id'];
    // A missing or non-string name becomes '', so the title getter can pick with a plain ||.
    this.category_zh_name = typeof state['category_zh_name'] === 'string' ? state['category_zh_name'] : '';
    this.category_en_name = typeof state['category_en_name'] === 'string' ? state['category_en_name'] : '';
  }

  get title(): string {
    // The Chinese name wins: '' and 'Round' give 'Round', and two empty names give an empty title.
    return this.category_zh_name || this.category_en_name;
  }

  protected enter(): void {
    this.entry.load(this.serverData.getAllCategorizedTemplate(), (reply) => {
      // Filtering comes after the sort and keeps its order, so the category's rows stay newest
      // first.
      this.template_data.set(enabledNewestFirst(this.common, reply).filter((t) => sameId(t.category_id, this.category_id)));
    });
  }
}
