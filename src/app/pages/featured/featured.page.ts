/*
 * Gives the shared curated-courses template and styles a page of their own; the subclass adds no
 * logic, just the two values below.
 */
import { Component } from '@angular/core';
import { CuratedCoursesPage } from '../../shared/curated-courses/curated-courses';

/** The curated "selection" courses. */
@Component({
  selector: 'app-featured',
  templateUrl: '../../shared/curated-courses/curated-courses.page.html',
  styleUrls: ['../../shared/curated-courses/curated-courses.page.css'],
  standalone: false,
})
export class FeaturedPage extends CuratedCoursesPage {
  readonly displayType = 'selection';
  readonly titleKey = 'selection';
}
