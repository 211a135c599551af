/*
 * Declares the cart page and imports its route with it, so loading this module is enough to reach
 * the page; the Ionic parts and shared modules serve its template.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonHeader } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { UserToolbarModule } from '../../shared/user-toolbar/user-toolbar';
import { ShoppingCartPageRoutingModule } from './shopping-cart-routing.module';
import { ShoppingCartPage } from './shopping-cart.page';

@NgModule({
  imports: [IonButton, IonContent, IonHeader, MaterialModule, UserToolbarModule, ShoppingCartPageRoutingModule],
  declarations: [ShoppingCartPage],
})
export class ShoppingCartPageModule {}
