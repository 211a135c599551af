/*
 * Declares the video page and brings in what its template may use. The page is not standalone, so
 * an element or component left out of these imports would not be recognised there. Importing the
 * routing module registers the page's route along with it.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { SegmentButtonsComponent } from '../../shared/segment-buttons.component';
import { MaterialModule } from '../../shared/material.module';
import { ProfileVideoPageRoutingModule } from './profile-video-routing.module';
import { ProfileVideoPage } from './profile-video.page';
@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MaterialModule, SegmentButtonsComponent, ProfileVideoPageRoutingModule],
  declarations: [ProfileVideoPage],
})
export class ProfileVideoPageModule {}
