/*
 * Bundles the cover picture page with its child route and the Ionic and Material parts its
 * template draws on; the page is not standalone, so it is declared here.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { CoverImagePageRoutingModule } from './cover-image-routing.module';
import { CoverImagePage } from './cover-image.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, MaterialModule, CoverImagePageRoutingModule],
  declarations: [CoverImagePage],
})
export class CoverImagePageModule {}
