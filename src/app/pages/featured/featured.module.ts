/*
 * Declares FeaturedPage and joins it to its route; CuratedCoursesModule supplies what the shared
 * template it borrows needs.
 */
import { NgModule } from '@angular/core';
import { CuratedCoursesModule } from '../../shared/curated-courses/curated-courses.module';
import { FeaturedPageRoutingModule } from './featured-routing.module';
import { FeaturedPage } from './featured.page';

@NgModule({
  imports: [CuratedCoursesModule, FeaturedPageRoutingModule],
  declarations: [FeaturedPage],
})
export class FeaturedPageModule {}
