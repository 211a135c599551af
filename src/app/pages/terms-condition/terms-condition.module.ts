/*
 * Declares the terms page and joins it to its route. The page is not standalone, so its template
 * can use only the elements, directives and pipes that come in through this module's imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';

import { TermsConditionPageRoutingModule } from './terms-condition-routing.module';
import { TermsConditionPage } from './terms-condition.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar, MaterialModule, TermsConditionPageRoutingModule],
  declarations: [TermsConditionPage],
})
export class TermsConditionPageModule {}
