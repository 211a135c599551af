import { Component, DestroyRef, inject } from '@angular/core';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { TemplateData } from '../../services/records';
import { TemplateScreen } from '../../shared/add-to-design';
import { enabledNewestFirst, nameMatches, readList } from '../../shared/template-lists';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonContent } from '../../shared/kit/ion-content';
import { SearchFieldComponent } from '../../shared/search-field/search-field.component';
import { TemplateRowsComponent } from '../../shared/template-rows/template-rows.component';

/** Every template that has a category, narrowed by name as the user types. */
@Component({
  selector: 'app-template-search',
  templateUrl: './template-search.page.html',
  styleUrls: ['./template-search.page.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, SearchFieldComponent, IonContent, TemplateRowsComponent],
})
export class TemplateSearchPage extends TemplateScreen {
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  private readonly destroyRef = inject(DestroyRef);

  /** Every enabled template that has a category, newest first. */
  template_data: TemplateData[] = [];
  /** The templates of the full list that match the field. */
  shown_template_data: TemplateData[] = [];
  search_text = '';

  constructor() {
    super('top');
  }

  ionViewWillEnter(): void {
    const current = this.beginShowing();
    readList(this.serverData.getAllCategorizedTemplate(), (reply) => {
      if (!current()) return;
      this.template_data = enabledNewestFirst(this.common, reply);
      // Text typed before the list arrived applies to it at once.
      this.applyFilter();
    }, this.destroyRef);
  }

  /** Each input into the field. */
  search(text: string | null | undefined): void {
    this.search_text = text ?? '';
    this.applyFilter();
  }

  /** The field's clear button. */
  resetChanges(): void {
    this.search_text = '';
    this.shown_template_data = this.template_data;
  }

  private applyFilter(): void {
    const text = this.search_text;
    this.shown_template_data = text === '' ? this.template_data : this.template_data.filter((t) => nameMatches(t.name, text));
  }
}
