/*
 * Declares the non-standalone VideoUploadPage and brings in the Ionic components, Material module
 * and child route its template and navigation rely on; a component its template uses must be
 * imported here.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { VideoUploadPageRoutingModule } from './video-upload-routing.module';
import { VideoUploadPage } from './video-upload.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, MaterialModule, VideoUploadPageRoutingModule],
  declarations: [VideoUploadPage],
})
export class VideoUploadPageModule {}
