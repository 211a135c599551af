/*
 * Declares the menu frame and imports the Ionic parts its template may use: the split pane, the
 * side menu with its list, and the router outlet.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonRouterOutlet, IonSplitPane } from '@ionic/angular/standalone';
import { MenuPageRoutingModule } from './menu-routing.module';
import { MenuPage } from './menu.page';

@NgModule({
  imports: [CommonModule, IonContent, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonRouterOutlet, IonSplitPane, MenuPageRoutingModule],
  declarations: [MenuPage],
})
export class MenuPageModule {}
