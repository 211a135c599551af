/*
 * Maps the empty path to the ranking page, under the address chosen by the importing route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RankingPage } from './ranking.page';

const routes: Routes = [{ path: '', component: RankingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RankingPageRoutingModule {}
