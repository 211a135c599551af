/*
 * Puts the search screen together: the page is declared here, and the Ionic layout parts,
 * Material, the search field and the template rows are imported so that its template can use them.
 * The routing module adds the route that shows it.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { SearchFieldComponent } from '../../shared/search-field/search-field.component';
import { TemplateRowsComponent } from '../../shared/template-rows/template-rows.component';
import { TemplateSearchPageRoutingModule } from './template-search-routing.module';
import { TemplateSearchPage } from './template-search.page';

@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MaterialModule, SearchFieldComponent, TemplateRowsComponent, TemplateSearchPageRoutingModule],
  declarations: [TemplateSearchPage],
})
export class TemplateSearchPageModule {}
