/*
 * Maps the empty path to the purchase list page, leaving the address itself to the importing
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PurchaseRecordPage } from './purchase-record.page';

const routes: Routes = [{ path: '', component: PurchaseRecordPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PurchaseRecordPageRoutingModule {}
