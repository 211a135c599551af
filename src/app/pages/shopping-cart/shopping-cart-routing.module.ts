/*
 * Shows the cart page at the empty path, below whatever path this module is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ShoppingCartPage } from './shopping-cart.page';

const routes: Routes = [{ path: '', component: ShoppingCartPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShoppingCartPageRoutingModule {}
