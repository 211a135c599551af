/*
 * Shows courses grouped by category, loading both lists shortly after each entry and keeping them
 * in signals that the template reads. An entry first refreshes the signed-in user, then after
 * `DEFER_MS` starts the two list requests, which do not wait for each other. Either list can
 * therefore arrive first, and an unusable reply leaves the earlier list in place.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { CategoryData, CourseData } from '../../services/records';
import { isEnabled } from '../../shared/courses';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { SwipeTabsComponent, SwipeTabDirective } from '../../shared/swipe-tabs/swipe-tabs.component';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { TranslatePipe } from '@ngx-translate/core';
import { MyFilter2Pipe } from '../../pipe/my-filter2.pipe';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** How long after the entry began the categories and the courses are asked for, in ms. */
const DEFER_MS = 10;

/** The courses by course category, one swipeable tab per category. */
@Component({
  selector: 'app-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './category.page.html',
  styleUrls: ['./category.page.css'],
  imports: [
    PageHeaderComponent, IonContent, SwipeTabsComponent, SwipeTabDirective, CourseTileComponent, TranslatePipe,
    MyFilter2Pipe,
  ],
})
export class CategoryPage {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);

  readonly placeholders = [0, 1, 2, 3, 4];
  readonly course_category_list = signal<CategoryData[]>([]);
  /** The tab labels (the categories' Chinese names, whatever the language). */
  readonly labels = computed(() => this.course_category_list().map((c) => c.zh_name));
  /** Every enabled course, newest first; undefined until it has come. */
  readonly course_data = signal<CourseData[] | undefined>(undefined);
  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  readonly selectedTab = signal(0);

  private readonly entry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  private enter(): void {
    this.signedIn.refresh(this.entry);
    // Taken before the timer starts, so that the check belongs to this entry. If the entry is over
    // when the timer fires, neither request goes out.
    const live = this.entry.live();
    setTimeout(() => {
      if (!live()) return;
      this.entry.load(this.serverData.getAllCourseCategory(), (reply) => {
        // An empty category list is treated like a failed reply: tabs already shown stay.
        if (reply?.result !== 'success' || !Array.isArray(reply.data) || reply.data.length === 0) return;
        this.course_category_list.set(reply.data.filter(isEnabled));
      });
      this.entry.load(this.serverData.getAllCourse(), (reply) => {
        // An empty array is accepted here, unlike for the categories. It turns `course_data` from
        // undefined into an empty list, which marks the courses as loaded with none to show.
        if (!Array.isArray(reply?.data)) return;
        this.course_data.set(this.common.sort_new_to_old(reply.data.filter(isEnabled), 'create_date'));
      });
    }, DEFER_MS);
  }

  goCoursePage(course_id: number | undefined): void {
    void this.navCtrl.navigateForward('/course', { state: { course_id } });
  }
}
