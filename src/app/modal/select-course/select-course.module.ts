import { NgModule } from '@angular/core';
import { NgStyle } from '@angular/common';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { SelectCoursePage } from './select-course.page';

/**
 * The course picker; the root module imports it so that it is ready from
 * start-up. It shows no labels and no form controls, so it takes nothing
 * from the shared interface module beyond the style binding.
 */
@NgModule({
  imports: [NgStyle, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar],
  declarations: [SelectCoursePage],
  exports: [SelectCoursePage],
})
export class SelectCoursePageModule {}
