/*
 * Maps the empty child path to the cover picture page, so the parent route alone sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CoverImagePage } from './cover-image.page';

const routes: Routes = [{ path: '', component: CoverImagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CoverImagePageRoutingModule {}
