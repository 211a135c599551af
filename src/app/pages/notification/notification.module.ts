/*
 * Declares the non-standalone notification page and brings together what its template can use,
 * namely Angular's common and form directives, standalone Ionic parts and the shared Material
 * module, along with the page's own route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';

import { NotificationPageRoutingModule } from './notification-routing.module';
import { NotificationPage } from './notification.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, MaterialModule, NotificationPageRoutingModule],
  declarations: [NotificationPage],
})
export class NotificationPageModule {}
