/*
 * Joins the portfolio code page to its route and to the header, back button and Material parts
 * available to its template; the page itself is declared, not imported.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { TemplateIdsearchPageRoutingModule } from './template-idsearch-routing.module';
import { TemplateIdsearchPage } from './template-idsearch.page';

@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MaterialModule, TemplateIdsearchPageRoutingModule],
  declarations: [TemplateIdsearchPage],
})
export class TemplateIdsearchPageModule {}
