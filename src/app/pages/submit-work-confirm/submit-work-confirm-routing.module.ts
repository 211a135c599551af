/*
 * Shows the confirmation page at the mount path itself; `forChild` adds the route without setting
 * up a second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SubmitWorkConfirmPage } from './submit-work-confirm.page';

const routes: Routes = [{ path: '', component: SubmitWorkConfirmPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SubmitWorkConfirmPageRoutingModule {}
