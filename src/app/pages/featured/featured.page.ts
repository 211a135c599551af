/*
 * Shows the shared curated-courses screen for the 'selection' list: template, styles, imports and
 * behaviour come from the shared folder, and the class adds two fixed values to its base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CURATED_COURSES_IMPORTS, CuratedCoursesPage } from '../../shared/curated-courses/curated-courses';

/** The curated "selection" courses. */
@Component({
  selector: 'app-featured',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/curated-courses/curated-courses.page.html',
  styleUrls: ['../../shared/curated-courses/curated-courses.page.css'],
  imports: CURATED_COURSES_IMPORTS,
})
export class FeaturedPage extends CuratedCoursesPage {
  readonly displayType = 'selection';
  readonly titleKey = 'selection';
}
