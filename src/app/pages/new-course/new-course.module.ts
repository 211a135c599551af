/*
 * Declares the non-standalone new-course page and imports what its template can draw on: the
 * standalone Ionic parts, the course hub module and the page's own route.
 */
import { NgModule } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { CourseHubModule } from '../../shared/course-hub/course-hub.module';
import { NewCoursePageRoutingModule } from './new-course-routing.module';
import { NewCoursePage } from './new-course.page';

@NgModule({
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, CourseHubModule, NewCoursePageRoutingModule],
  declarations: [NewCoursePage],
})
export class NewCoursePageModule {}
