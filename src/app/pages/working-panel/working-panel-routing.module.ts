/*
 * Maps the empty child path to WorkingPanelPage and re-exports RouterModule, so importing this
 * module registers the route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { WorkingPanelPage } from './working-panel.page';

const routes: Routes = [{ path: '', component: WorkingPanelPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WorkingPanelPageRoutingModule {}
