/*
 * Puts TutorialPanelPage at the empty child path, leaving the rest of the address to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TutorialPanelPage } from './tutorial-panel.page';

const routes: Routes = [{ path: '', component: TutorialPanelPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TutorialPanelPageRoutingModule {}
