import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonContent } from '../../shared/kit/ion-content';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { CategoryData, CourseData, UserData } from '../../services/records';
import { isEnabled } from '../../shared/courses';
import { EntryTag } from '../../shared/entry-tag';
import { SwipeTabsComponent, SwipeTabDirective } from '../../shared/swipe-tabs/swipe-tabs.component';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { TranslatePipe } from '@ngx-translate/core';
import { MyFilter2Pipe } from '../../pipe/my-filter2.pipe';

/** The courses by course category, one swipeable tab per category. */
@Component({
  selector: 'app-category',
  templateUrl: './category.page.html',
  styleUrls: ['./category.page.css'],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, SwipeTabsComponent, SwipeTabDirective,
    CourseTileComponent, TranslatePipe, MyFilter2Pipe,
  ],
})
export class CategoryPage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);

  readonly placeholders = [0, 1, 2, 3, 4];
  course_category_list: CategoryData[] = [];
  /** The tab labels (the categories' Chinese names, whatever the language). */
  labels: string[] = [];
  /** Every enabled course, newest first; undefined until it has come. */
  course_data: CourseData[] | undefined;
  user_data: UserData | null = null;
  selectedTab = 0;

  private readonly entry = new EntryTag();
  private timer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    const tag = this.entry.next();
    clearTimeout(this.timer);
    this.entry.then(this.common.checkLoginAndGetUserData(), (user) => {
      if (user) this.user_data = user;
    });
    this.timer = setTimeout(() => {
      if (!this.entry.current(tag)) return;
      this.entry.then(this.serverData.getAllCourseCategory(), (reply) => {
        if (reply?.result !== 'success' || !Array.isArray(reply.data) || reply.data.length === 0) return;
        this.course_category_list = reply.data.filter(isEnabled);
        this.labels = this.course_category_list.map((c) => c.zh_name);
      });
      this.entry.take(this.serverData.getAllCourse(), (reply) => {
        if (!Array.isArray(reply?.data)) return;
        this.course_data = this.common.sort_new_to_old(reply.data.filter(isEnabled), 'create_date');
      });
    }, 10);
  }

  ngOnDestroy(): void {
    this.entry.stop();
    clearTimeout(this.timer);
  }

  goCoursePage(course_id: number | undefined): void {
    void this.navCtrl.navigateForward('/course', { state: { course_id } });
  }
}
