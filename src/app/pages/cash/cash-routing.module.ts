/*
 * Maps the empty child path to the cash-out screen; the parent route supplies the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CashPage } from './cash.page';

const routes: Routes = [{ path: '', component: CashPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CashPageRoutingModule {}
