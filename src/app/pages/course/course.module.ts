/*
 * Declares the course screen and imports what its template is assembled from: the picture pager
 * for covers, the comment card, the directive that extends a list as it scrolls, Ionic parts and
 * the Material module. Its child route is registered through the routing module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { CommentCardComponent } from '../../shared/comment-card.component';
import { MaterialModule } from '../../shared/material.module';
import { MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { CoursePageRoutingModule } from './course-routing.module';
import { CoursePage } from './course.page';

@NgModule({
  imports: [CommonModule, IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, MaterialModule, CommentCardComponent, PicturePagerComponent, MoreOnViewDirective, CoursePageRoutingModule],
  declarations: [CoursePage],
})
export class CoursePageModule {}
