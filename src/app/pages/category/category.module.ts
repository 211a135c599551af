/*
 * Declares the category screen and brings together the pieces its template combines: swipeable
 * tabs with their tab directive, course tiles, shared pipes, Ionic header parts and the Material
 * module. The tabs and tiles are standalone, so they are imported here, not declared.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { MaterialModule } from '../../shared/material.module';
import { SharedPipeModule } from '../../shared/shared-pipe.module';
import { SwipeTabDirective, SwipeTabsComponent } from '../../shared/swipe-tabs/swipe-tabs.component';
import { CategoryPageRoutingModule } from './category-routing.module';
import { CategoryPage } from './category.page';

@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MaterialModule, SharedPipeModule, SwipeTabsComponent, SwipeTabDirective, CourseTileComponent, CategoryPageRoutingModule],
  declarations: [CategoryPage],
})
export class CategoryPageModule {}
