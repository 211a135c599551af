/*
 * Declares the non-standalone ProductPage and makes the Ionic and Material parts and the
 * standalone picture pager available to its template. The pager is imported rather than declared,
 * as Angular requires of standalone components.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { ProductPageRoutingModule } from './product-routing.module';
import { ProductPage } from './product.page';

@NgModule({
  imports: [
    IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar,
    MaterialModule, PicturePagerComponent, ProductPageRoutingModule,
  ],
  declarations: [ProductPage],
})
export class ProductPageModule {}
