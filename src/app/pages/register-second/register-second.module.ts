/*
 * Declares the second registration page with the forms, Ionic and Material parts its template may
 * use, and registers its route. The page is not standalone, so a form directive or element used
 * there has to be imported here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';

import { RegisterSecondPageRoutingModule } from './register-second-routing.module';
import { RegisterSecondPage } from './register-second.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MaterialModule, RegisterSecondPageRoutingModule],
  declarations: [RegisterSecondPage],
})
export class RegisterSecondPageModule {}
