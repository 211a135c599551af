/*
 * Declares `EditCoursePage` and imports its route, the Ionic parts for its template and the shared
 * `CourseHubModule`, whose exports that template can use.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { CourseHubModule } from '../../shared/course-hub/course-hub.module';
import { EditCoursePageRoutingModule } from './edit-course-routing.module';
import { EditCoursePage } from './edit-course.page';

@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, CourseHubModule, EditCoursePageRoutingModule],
  declarations: [EditCoursePage],
})
export class EditCoursePageModule {}
