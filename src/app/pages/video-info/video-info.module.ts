/*
 * Declares the course information page and brings in its route; as the page is not standalone, the
 * elements its template uses have to come from this import list.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { VideoInfoPageRoutingModule } from './video-info-routing.module';
import { VideoInfoPage } from './video-info.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, MaterialModule, VideoInfoPageRoutingModule],
  declarations: [VideoInfoPage],
})
export class VideoInfoPageModule {}
