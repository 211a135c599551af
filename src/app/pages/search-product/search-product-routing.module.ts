/*
 * Shows the search page at the empty path, below whatever path this module is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SearchProductPage } from './search-product.page';

const routes: Routes = [{ path: '', component: SearchProductPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchProductPageRoutingModule {}
