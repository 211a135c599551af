/*
 * Declares the ranking page and imports the shared curated courses module, which serves the
 * template it borrows, plus its route.
 */
import { NgModule } from '@angular/core';
import { CuratedCoursesModule } from '../../shared/curated-courses/curated-courses.module';
import { RankingPageRoutingModule } from './ranking-routing.module';
import { RankingPage } from './ranking.page';

@NgModule({
  imports: [CuratedCoursesModule, RankingPageRoutingModule],
  declarations: [RankingPage],
})
export class RankingPageModule {}
