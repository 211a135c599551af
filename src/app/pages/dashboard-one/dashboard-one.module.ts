/*
 * Declares the design canvas page and the popup its menu opens, together with the child route and
 * the Ionic and Material parts their templates use; an Ionic element new to either template needs
 * its import here.
 */
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { DashboardOnePageRoutingModule } from './dashboard-one-routing.module';
import { DashboardOnePage } from './dashboard-one.page';
import { PopupComponent } from './popup.component';

@NgModule({
  imports: [
    MaterialModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
      IonTitle,
    IonToolbar,
    DashboardOnePageRoutingModule,
  ],
  declarations: [DashboardOnePage, PopupComponent],
})
export class DashboardOnePageModule {}
