/*
 * Puts the template submission page at the empty path, relative to the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SubmitWorkPage } from './submit-work.page';

const routes: Routes = [{ path: '', component: SubmitWorkPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SubmitWorkPageRoutingModule {}
