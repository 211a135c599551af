/*
 * Maps the module's empty path to FeaturedPage, so the address is decided by the parent route
 * table.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FeaturedPage } from './featured.page';

const routes: Routes = [{ path: '', component: FeaturedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FeaturedPageRoutingModule {}
