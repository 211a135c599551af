/*
 * Maps the empty child path to the confirmation page; the URL prefix comes from the route loading
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PaymentConfirmPage } from './payment-confirm.page';

const routes: Routes = [{ path: '', component: PaymentConfirmPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PaymentConfirmPageRoutingModule {}
