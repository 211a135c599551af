/*
 * Declares MyIncomePage with its route and the Ionic, Material and NearEndModule parts its
 * template may use; the menu table loads this module under "my-income".
 */
import { NgModule } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { NearEndModule } from '../../shared/near-end';
import { MyIncomePageRoutingModule } from './my-income-routing.module';
import { MyIncomePage } from './my-income.page';

@NgModule({
  imports: [IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar, MaterialModule, NearEndModule, MyIncomePageRoutingModule],
  declarations: [MyIncomePage],
})
export class MyIncomePageModule {}
