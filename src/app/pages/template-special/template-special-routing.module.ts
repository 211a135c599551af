/*
 * Maps the empty child path to the category screen and re-exports RouterModule for the module that
 * imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TemplateSpecialPage } from './template-special.page';

const routes: Routes = [{ path: '', component: TemplateSpecialPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TemplateSpecialPageRoutingModule {}
