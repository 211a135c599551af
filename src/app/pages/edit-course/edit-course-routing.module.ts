/*
 * Maps the empty child path to `EditCoursePage`, leaving the address prefix to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EditCoursePage } from './edit-course.page';

const routes: Routes = [{ path: '', component: EditCoursePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditCoursePageRoutingModule {}
