/*
 * Declares the purchase detail page with the Ionic and Material parts its template may use, and
 * pulls in its route. The page is not standalone, so a newly used element needs an import here
 * first.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { PurchaseRecordDetailPageRoutingModule } from './purchase-record-detail-routing.module';
import { PurchaseRecordDetailPage } from './purchase-record-detail.page';

@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, MaterialModule, PurchaseRecordDetailPageRoutingModule],
  declarations: [PurchaseRecordDetailPage],
})
export class PurchaseRecordDetailPageModule {}
