import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { TemplateData } from '../../services/records';
import { TemplateScreen } from '../../shared/add-to-design';
import { enabledNewestFirst, nameMatches } from '../../shared/template-lists';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonContent } from '../../shared/kit/ion-content';
import { SearchFieldComponent } from '../../shared/search-field/search-field.component';
import { TemplateRowsComponent } from '../../shared/template-rows/template-rows.component';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** Every template that has a category, narrowed by name as the user types. */
@Component({
  selector: 'app-template-search',
  templateUrl: './template-search.page.html',
  styleUrls: ['./template-search.page.css'],
  imports: [PageHeaderComponent, IonToolbar, SearchFieldComponent, IonContent, TemplateRowsComponent, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateSearchPage extends TemplateScreen {
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  readonly texts = TEXT;

  /** Every enabled template that has a category, newest first. */
  readonly template_data = signal<TemplateData[]>([]);
  readonly search_text = signal('');
  /** The templates of the full list that match the field; text typed before the list arrived applies to it at once. */
  readonly shown_template_data = computed(() => {
    const text = this.search_text();
    const all = this.template_data();
    return text === '' ? all : all.filter((t) => nameMatches(t.name, text));
  });

  constructor() {
    super('top');
  }

  protected enter(): void {
    this.entry.load(this.serverData.getAllCategorizedTemplate(), (reply) => {
      this.template_data.set(enabledNewestFirst(this.common, reply));
    });
  }

  /** Each input into the field. */
  search(text: string | null | undefined): void {
    this.search_text.set(text ?? '');
  }

  /** The field's clear button. */
  resetChanges(): void {
    this.search_text.set('');
  }
}
