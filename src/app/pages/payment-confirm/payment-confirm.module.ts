/*
 * Declares the non-standalone payment confirmation page and imports what its template can use, the
 * standalone Ionic parts and the shared Material module, along with the page's own route.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { PaymentConfirmPageRoutingModule } from './payment-confirm-routing.module';
import { PaymentConfirmPage } from './payment-confirm.page';

@NgModule({
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, MaterialModule, PaymentConfirmPageRoutingModule],
  declarations: [PaymentConfirmPage],
})
export class PaymentConfirmPageModule {}
