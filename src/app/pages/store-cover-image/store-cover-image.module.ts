/*
 * Ties the store cover page to its route and to the Ionic parts of its layout; the page is
 * declared here because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { StoreCoverImagePageRoutingModule } from './store-cover-image-routing.module';
import { StoreCoverImagePage } from './store-cover-image.page';

@NgModule({
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar, StoreCoverImagePageRoutingModule],
  declarations: [StoreCoverImagePage],
})
export class StoreCoverImagePageModule {}
