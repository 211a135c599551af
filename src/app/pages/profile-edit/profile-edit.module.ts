import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MaterialModule } from '../../material.module';
import { ImageViewerModule } from '../../platform/image-viewer';
import { AccountFieldsModule } from '../sign-in/account-fields';
import { ProfileEditPageRoutingModule } from './profile-edit-routing.module';
import { ProfileEditPage } from './profile-edit.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, MaterialModule, ProfileEditPageRoutingModule, ImageViewerModule, AccountFieldsModule],
  declarations: [ProfileEditPage],
})
export class ProfileEditPageModule {}
