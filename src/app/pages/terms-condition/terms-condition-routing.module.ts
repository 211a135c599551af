/*
 * Shows TermsConditionPage at the empty child path, so the parent route alone decides the page's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TermsConditionPage } from './terms-condition.page';

const routes: Routes = [{ path: '', component: TermsConditionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TermsConditionPageRoutingModule {}
