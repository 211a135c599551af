/*
 * Declares the video page and supplies what its template can use. The page is not standalone, so
 * the Ionic, Material and shared components must be imported here; the routing module adds the
 * route that shows it.
 */
import { NgModule } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular/standalone';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { SegmentButtonsComponent } from '../../shared/segment-buttons.component';
import { MaterialModule } from '../../shared/material.module';
import { MyVideoPageRoutingModule } from './my-video-routing.module';
import { MyVideoPage } from './my-video.page';
@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, MaterialModule, SegmentButtonsComponent, CourseTileComponent, MyVideoPageRoutingModule],
  declarations: [MyVideoPage],
})
export class MyVideoPageModule {}
