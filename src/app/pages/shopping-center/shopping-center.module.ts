/*
 * Declares the shopping center page and gathers its route and the building blocks for its
 * template: pictures, swipe tabs, product cells and segment buttons.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { SharedPipeModule } from '../../shared/shared-pipe.module';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { SwipeTabDirective, SwipeTabsComponent } from '../../shared/swipe-tabs/swipe-tabs.component';
import { ProductCellModule } from '../../shared/product-cell/product-cell';
import { SegmentButtonsComponent } from '../../shared/segment-buttons.component';
import { MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { UserToolbarModule } from '../../shared/user-toolbar/user-toolbar';
import { ShoppingCenterPageRoutingModule } from './shopping-center-routing.module';
import { ShoppingCenterPage } from './shopping-center.page';

/**
 * Components and directives such as SwipeTabsComponent can stand in imports only as standalone
 * ones, while the page itself is not standalone and so must be declared. Its template sees just
 * what is listed here.
 */
@NgModule({
  imports: [
    IonButton, IonContent, IonHeader, IonIcon, IonToolbar,
    MaterialModule, SharedPipeModule, PicturePagerComponent, SwipeTabDirective, SwipeTabsComponent, ProductCellModule,
    SegmentButtonsComponent, MoreOnViewDirective, UserToolbarModule, ShoppingCenterPageRoutingModule,
  ],
  declarations: [ShoppingCenterPage],
})
export class ShoppingCenterPageModule {}
