/*
 * Registers the template save page as the default child of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TemplateSavePage } from './template-save.page';

const routes: Routes = [{ path: '', component: TemplateSavePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TemplateSavePageRoutingModule {}
