/*
 * Maps the empty path to the purchase detail page; the importing route decides the address in
 * front of it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PurchaseRecordDetailPage } from './purchase-record-detail.page';

const routes: Routes = [{ path: '', component: PurchaseRecordDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PurchaseRecordDetailPageRoutingModule {}
