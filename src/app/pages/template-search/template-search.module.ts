import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonSearchbar, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { TemplateRowsComponent } from '../../shared/template-rows/template-rows.component';
import { TemplateSearchPageRoutingModule } from './template-search-routing.module';
import { TemplateSearchPage } from './template-search.page';

@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonSearchbar, IonTitle, IonToolbar, MaterialModule, TemplateRowsComponent, TemplateSearchPageRoutingModule],
  declarations: [TemplateSearchPage],
})
export class TemplateSearchPageModule {}
