/*
 * A variant of the shared curated courses page: it reuses that page's template, styles and
 * imports, and adds only the display type and title key, both 'ranking'; the rest is inherited.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CURATED_COURSES_IMPORTS, CuratedCoursesPage } from '../../shared/curated-courses/curated-courses';

/** The curated "ranking" courses. */
@Component({
  selector: 'app-ranking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/curated-courses/curated-courses.page.html',
  styleUrls: ['../../shared/curated-courses/curated-courses.page.css'],
  imports: CURATED_COURSES_IMPORTS,
})
export class RankingPage extends CuratedCoursesPage {
  readonly displayType = 'ranking';
  readonly titleKey = 'ranking';
}
