import { Directive, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { ServerDataService } from '../../services/server-data.service';
import { CourseData, DisplayType } from '../../services/records';
import { isListableCourse } from '../courses';
import { curatedList } from '../curated-list';
import { ScreenEntry } from '../screen-entry';
import { IonContent } from '../kit/ion-content';
import { PageHeaderComponent } from '../page-header/page-header';
import { CourseTileComponent } from '../course-tile/course-tile.component';
import { TranslatePipe } from '@ngx-translate/core';

/** What the shared template curated-courses.page.html draws with. */
export const CURATED_COURSES_IMPORTS = [
  PageHeaderComponent, IonContent, CourseTileComponent, TranslatePipe,
];

/** A curated course may be listed when it is enabled and approved (the creator is tested only in the fallback). */
export function isCuratedCourse(course: CourseData): boolean {
  return !!course && course.disabled === false && course.status === 'approved';
}

/**
 * A screen that lists the courses of one curated display type in their
 * curated order, or every listable course, newest first, when the server
 * keeps no display record of the type. Its screens share the template
 * curated-courses.page.html.
 */
@Directive()
export abstract class CuratedCoursesPage {
  private readonly navCtrl = inject(NavController);
  private readonly serverData = inject(ServerDataService);

  abstract readonly displayType: DisplayType;
  /** Translation key of the title. */
  abstract readonly titleKey: string;

  readonly placeholders = [0, 1, 2, 3, 4, 5];
  /** The courses shown; undefined while loading. */
  readonly courses = signal<CourseData[] | undefined>(undefined);

  private readonly entry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  private enter(): void {
    const sd = this.serverData;
    this.entry.load(
      curatedList<CourseData>({
        display: sd.getDisplayByType(this.displayType),
        byIds: (ids) => sd.getCourseByIds(ids),
        all: () => sd.getAllCourse(),
        keep: isCuratedCourse,
        keepAll: isListableCourse,
        fallback: 'no-record',
      }),
      (list) => this.courses.set(list),
    );
  }

  goCoursePage(course_id: number | undefined): void {
    void this.navCtrl.navigateForward('/course', { state: { course_id } });
  }
}
