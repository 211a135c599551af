/*
 * Declares the settings page and brings in its route, the form directives and the Ionic parts;
 * FormsModule supplies the NgModel that the page looks up on its notification toggle to write the
 * position back.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';

import { SettingPageRoutingModule } from './setting-routing.module';
import { SettingPage } from './setting.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, MaterialModule, SettingPageRoutingModule],
  declarations: [SettingPage],
})
export class SettingPageModule {}
