/*
 * Declares the non-standalone ProfileEditPage and collects what its template may use: the common
 * and form modules, standalone Ionic parts, Material, the image viewer and the shared account
 * fields. The routing module is imported with them, so loading this module also registers the
 * page's route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { ImageViewerModule } from '../../platform/image-viewer';
import { AccountFieldsModule } from '../../shared/account-fields';
import { ProfileEditPageRoutingModule } from './profile-edit-routing.module';
import { ProfileEditPage } from './profile-edit.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, MaterialModule, ProfileEditPageRoutingModule, ImageViewerModule, AccountFieldsModule],
  declarations: [ProfileEditPage],
})
export class ProfileEditPageModule {}
