/*
 * Serves the portfolio code page at the empty path, leaving the visible address to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TemplateIdsearchPage } from './template-idsearch.page';

const routes: Routes = [{ path: '', component: TemplateIdsearchPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TemplateIdsearchPageRoutingModule {}
