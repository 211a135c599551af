/*
 * Declares the profile page and collects the forms, Ionic, Material and image viewer parts
 * available to its template. The page is not standalone, so its template sees only what is
 * imported here, and its route arrives through the routing module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { ImageViewerModule } from '../../platform/image-viewer';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, MaterialModule, ProfilePageRoutingModule, ImageViewerModule],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
