/*
 * Shows the shopping center page at the empty path, below whatever path this module is loaded
 * under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ShoppingCenterPage } from './shopping-center.page';

const routes: Routes = [{ path: '', component: ShoppingCenterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShoppingCenterPageRoutingModule {}
