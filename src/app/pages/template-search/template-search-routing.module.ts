/*
 * Maps the empty child path to the search screen and re-exports RouterModule for the module that
 * imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TemplateSearchPage } from './template-search.page';

const routes: Routes = [{ path: '', component: TemplateSearchPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TemplateSearchPageRoutingModule {}
