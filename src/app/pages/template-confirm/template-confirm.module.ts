/*
 * Groups the saved design's overview page with its route and the Ionic and Material parts, so that
 * loading this one module is enough to show it.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { TemplateConfirmPageRoutingModule } from './template-confirm-routing.module';
import { TemplateConfirmPage } from './template-confirm.page';

@NgModule({
  imports: [IonButton, IonContent, IonHeader, IonTitle, IonToolbar, MaterialModule, TemplateConfirmPageRoutingModule],
  declarations: [TemplateConfirmPage],
})
export class TemplateConfirmPageModule {}
