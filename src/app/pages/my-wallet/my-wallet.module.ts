/*
 * Declares the wallet page, which is not standalone, and imports the Ionic and Material parts for
 * its template together with the route that shows it.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { MyWalletPageRoutingModule } from './my-wallet-routing.module';
import { MyWalletPage } from './my-wallet.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar, MaterialModule, MyWalletPageRoutingModule],
  declarations: [MyWalletPage],
})
export class MyWalletPageModule {}
