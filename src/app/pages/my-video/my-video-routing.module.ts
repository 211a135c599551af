/*
 * Maps the empty child path to the video page, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyVideoPage } from './my-video.page';

const routes: Routes = [{ path: '', component: MyVideoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyVideoPageRoutingModule {}
