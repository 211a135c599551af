/*
 * Sets a display type and a title key on the shared curated courses page; a change to that class,
 * template or stylesheet reaches this screen too.
 */
import { Component } from '@angular/core';
import { CuratedCoursesPage } from '../../shared/curated-courses/curated-courses';

/** The curated "ranking" courses. */
@Component({
  selector: 'app-ranking',
  templateUrl: '../../shared/curated-courses/curated-courses.page.html',
  styleUrls: ['../../shared/curated-courses/curated-courses.page.css'],
  standalone: false,
})
export class RankingPage extends CuratedCoursesPage {
  readonly displayType = 'ranking';
  readonly titleKey = 'ranking';
}
