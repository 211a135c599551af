/*
 * Packs the confirmation page with its route, the Ionic frame and the shared Material parts; a new
 * element in the page's template needs its import here.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { SubmitWorkConfirmPageRoutingModule } from './submit-work-confirm-routing.module';
import { SubmitWorkConfirmPage } from './submit-work-confirm.page';

@NgModule({
  imports: [IonButton, IonContent, IonHeader, IonToolbar, MaterialModule, SubmitWorkConfirmPageRoutingModule],
  declarations: [SubmitWorkConfirmPage],
})
export class SubmitWorkConfirmPageModule {}
