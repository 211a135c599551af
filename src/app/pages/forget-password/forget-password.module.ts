import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MaterialModule } from '../../material.module';
import { AccountFieldsModule } from '../sign-in/account-fields';
import { ForgetPasswordPageRoutingModule } from './forget-password-routing.module';
import { ForgetPasswordPage } from './forget-password.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, MaterialModule, ForgetPasswordPageRoutingModule, AccountFieldsModule],
  declarations: [ForgetPasswordPage],
})
export class ForgetPasswordPageModule {}
