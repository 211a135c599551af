/*
 * Declares `FavoritePage` and gathers its route and the shared pieces its template can draw on.
 */
import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonIcon } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { SwipeTabDirective, SwipeTabsComponent } from '../../shared/swipe-tabs/swipe-tabs.component';
import { ProductCellModule } from '../../shared/product-cell/product-cell';
import { UserToolbarModule } from '../../shared/user-toolbar/user-toolbar';
import { FavoritePageRoutingModule } from './favorite-routing.module';
import { FavoritePage } from './favorite.page';

/**
 * Standalone components and directives are listed directly beside the modules; `FavoritePage`
 * itself is not standalone and so has to be declared, and its template sees only what is imported
 * here.
 */
@NgModule({
  imports: [
    IonContent, IonHeader, IonIcon, MaterialModule, CourseTileComponent, SwipeTabDirective, SwipeTabsComponent,
    ProductCellModule, UserToolbarModule, FavoritePageRoutingModule,
  ],
  declarations: [FavoritePage],
})
export class FavoritePageModule {}
