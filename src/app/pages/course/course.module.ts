import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { CoursePageRoutingModule } from './course-routing.module';
import { CoursePage } from './course.page';

@NgModule({
  imports: [CommonModule, IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, MaterialModule, PicturePagerComponent, CoursePageRoutingModule],
  declarations: [CoursePage],
})
export class CoursePageModule {}
