/*
 * Bundles the about-us screen with its routing module and the Ionic, form and Material parts made
 * available to its template; the page is declared here and not exported.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';

import { AboutUsPageRoutingModule } from './about-us-routing.module';
import { AboutUsPage } from './about-us.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, MaterialModule, AboutUsPageRoutingModule],
  declarations: [AboutUsPage],
})
export class AboutUsPageModule {}
