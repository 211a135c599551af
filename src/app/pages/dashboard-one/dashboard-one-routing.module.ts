/*
 * Maps the empty child path to the design canvas, leaving the address itself to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DashboardOnePage } from './dashboard-one.page';

const routes: Routes = [{ path: '', component: DashboardOnePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DashboardOnePageRoutingModule {}
