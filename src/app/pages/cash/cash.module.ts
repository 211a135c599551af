/*
 * Declares the cash-out screen, which is not standalone, and imports the Ionic parts, the Material
 * module and the child route that it is shown with.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { CashPageRoutingModule } from './cash-routing.module';
import { CashPage } from './cash.page';

@NgModule({
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, MaterialModule, CashPageRoutingModule],
  declarations: [CashPage],
})
export class CashPageModule {}
