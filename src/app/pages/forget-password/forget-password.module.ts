/*
 * Declares ForgetPasswordPage and gathers what its template may use. The page is not standalone,
 * so an Ionic component, form directive or Material element missing from the imports here would be
 * unknown to its template, even if another module imports it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { AccountFieldsModule } from '../../shared/account-fields';
import { ForgetPasswordPageRoutingModule } from './forget-password-routing.module';
import { ForgetPasswordPage } from './forget-password.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonToolbar, MaterialModule, ForgetPasswordPageRoutingModule, AccountFieldsModule],
  declarations: [ForgetPasswordPage],
})
export class ForgetPasswordPageModule {}
