/*
 * Declares the store application screen and gathers what its template draws on: Ionic's header,
 * icon and menu button components, the Material module and the image viewer. The routing module is
 * imported so that loading this module also brings its route.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { ImageViewerModule } from '../../platform/image-viewer';
import { BecomeStorePageRoutingModule } from './become-store-routing.module';
import { BecomeStorePage } from './become-store.page';

@NgModule({
  imports: [
    IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar,
    MaterialModule, ImageViewerModule, BecomeStorePageRoutingModule,
  ],
  declarations: [BecomeStorePage],
})
export class BecomeStorePageModule {}
