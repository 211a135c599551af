/*
 * Maps the empty child path to the new-course page, so the parent route decides the address
 * prefix.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NewCoursePage } from './new-course.page';

const routes: Routes = [{ path: '', component: NewCoursePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewCoursePageRoutingModule {}
