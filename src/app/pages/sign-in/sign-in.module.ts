/*
 * Bundles the sign-in page with its own route and the form, Ionic and Material parts its template
 * may use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { AccountFieldsModule } from '../../shared/account-fields';
import { SignInPageRoutingModule } from './sign-in-routing.module';
import { SignInPage } from './sign-in.page';

/**
 * `SignInPage` is not standalone, so it must be declared here, and its template sees just what
 * `imports` brings in.
 */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonToolbar, MaterialModule, SignInPageRoutingModule, AccountFieldsModule],
  declarations: [SignInPage],
})
export class SignInPageModule {}
