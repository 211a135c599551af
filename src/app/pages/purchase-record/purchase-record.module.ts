/*
 * Declares the purchase list page and supplies its template with the Ionic, Material and near-end
 * parts. Importing it also registers the route, and since the page is not standalone its template
 * depends on this import list.
 */
import { NgModule } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { NearEndModule } from '../../shared/near-end';
import { PurchaseRecordPageRoutingModule } from './purchase-record-routing.module';
import { PurchaseRecordPage } from './purchase-record.page';

@NgModule({
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    MaterialModule,
    NearEndModule,
    PurchaseRecordPageRoutingModule,
  ],
  declarations: [PurchaseRecordPage],
})
export class PurchaseRecordPageModule {}
