/*
 * Declares `DashboardTwoPage` and brings in its route and what its template may use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { DashboardTwoPageRoutingModule } from './dashboard-two-routing.module';
import { DashboardTwoPage } from './dashboard-two.page';

/**
 * The page is not standalone, so its template can use only components imported here; a new Ionic
 * tag there needs its own entry.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    DashboardTwoPageRoutingModule,
    MaterialModule,
  ],
  declarations: [DashboardTwoPage],
})
export class DashboardTwoPageModule {}
