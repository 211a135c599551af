/*
 * Declares the closing registration page and lists the forms, Ionic and Material parts its
 * template can use. The page is not standalone, so these imports are its template's whole
 * vocabulary, and the route comes with them.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';

import { RegisterFinishPageRoutingModule } from './register-finish-routing.module';
import { RegisterFinishPage } from './register-finish.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonButton, IonContent, IonHeader, IonToolbar, MaterialModule, RegisterFinishPageRoutingModule],
  declarations: [RegisterFinishPage],
})
export class RegisterFinishPageModule {}
