/*
 * Ties the video page to the empty path, so the address is whatever the importing route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProfileVideoPage } from './profile-video.page';

const routes: Routes = [{ path: '', component: ProfileVideoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfileVideoPageRoutingModule {}
