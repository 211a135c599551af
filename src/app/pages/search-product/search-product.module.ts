/*
 * Declares the search page, which is not standalone, together with the Ionic parts, shared modules
 * and route it needs; an element its template uses must come from a module or component imported
 * here.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { ProductCellModule } from '../../shared/product-cell/product-cell';
import { SearchProductPageRoutingModule } from './search-product-routing.module';
import { SearchProductPage } from './search-product.page';

@NgModule({
  imports: [
    IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar,
    MaterialModule, ProductCellModule, SearchProductPageRoutingModule,
  ],
  declarations: [SearchProductPage],
})
export class SearchProductPageModule {}
