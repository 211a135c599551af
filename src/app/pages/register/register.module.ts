/*
 * Declares the first registration page and gathers the forms, Ionic and Material parts together
 * with the shared account fields for its template. The page is not standalone, so it relies on
 * these imports, and its route is registered through the routing module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { AccountFieldsModule } from '../../shared/account-fields';
import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonToolbar, MaterialModule, RegisterPageRoutingModule, AccountFieldsModule],
  declarations: [RegisterPage],
})
export class RegisterPageModule {}
