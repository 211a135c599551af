/*
 * Maps the empty path to the store cover page, so it appears wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { StoreCoverImagePage } from './store-cover-image.page';

const routes: Routes = [{ path: '', component: StoreCoverImagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StoreCoverImagePageRoutingModule {}
