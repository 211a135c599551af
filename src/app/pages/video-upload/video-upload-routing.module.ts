/*
 * Maps the empty child path to VideoUploadPage and re-exports RouterModule, so importing this
 * module registers the route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VideoUploadPage } from './video-upload.page';

const routes: Routes = [{ path: '', component: VideoUploadPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VideoUploadPageRoutingModule {}
