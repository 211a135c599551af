import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { VideoModalPage } from './video-modal.page';

/**
 * The course video player; the root module imports it so that the course
 * page can open it. Its header and content are plain elements, so that the
 * kit's page components stay out of the start-up's code.
 */
@NgModule({
  imports: [CommonModule],
  declarations: [VideoModalPage],
})
export class VideoModalPageModule {}
