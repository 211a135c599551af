/*
 * Declares the contact screen and imports Angular's common and form modules, the Ionic header
 * parts with a menu button, and the Material module. The routing module comes along to register
 * the screen's route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';

import { ContactUsPageRoutingModule } from './contact-us-routing.module';
import { ContactUsPage } from './contact-us.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, MaterialModule, ContactUsPageRoutingModule],
  declarations: [ContactUsPage],
})
export class ContactUsPageModule {}
