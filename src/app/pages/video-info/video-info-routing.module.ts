/*
 * Gives VideoInfoPage the empty child path; the address in front of it comes from the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VideoInfoPage } from './video-info.page';

const routes: Routes = [{ path: '', component: VideoInfoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VideoInfoPageRoutingModule {}
