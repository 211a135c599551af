/*
 * Maps the empty child path to `DashboardTwoPage`, so the page appears at the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DashboardTwoPage } from './dashboard-two.page';

const routes: Routes = [{ path: '', component: DashboardTwoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DashboardTwoPageRoutingModule {}
