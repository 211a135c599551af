/*
 * Puts the category screen together: the page is declared here, its template can use the imported
 * Ionic parts, Material and the shared template rows, and the routing module adds the route that
 * shows it.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { TemplateRowsComponent } from '../../shared/template-rows/template-rows.component';
import { TemplateSpecialPageRoutingModule } from './template-special-routing.module';
import { TemplateSpecialPage } from './template-special.page';

@NgModule({
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, MaterialModule, TemplateRowsComponent, TemplateSpecialPageRoutingModule],
  declarations: [TemplateSpecialPage],
})
export class TemplateSpecialPageModule {}
