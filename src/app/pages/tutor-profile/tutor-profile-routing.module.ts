/*
 * Binds the empty child path to TutorProfilePage, so the page appears at whatever address the
 * parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TutorProfilePage } from './tutor-profile.page';

const routes: Routes = [{ path: '', component: TutorProfilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TutorProfilePageRoutingModule {}
