/*
 * Opens the saved design's overview at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TemplateConfirmPage } from './template-confirm.page';

const routes: Routes = [{ path: '', component: TemplateConfirmPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TemplateConfirmPageRoutingModule {}
