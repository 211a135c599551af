/*
 * Shows one list of courses at a time, chosen by a segment: those the user bought or those the
 * user owns. Each entry re-reads the user first, because the ids of the bought courses come from
 * that record, and then starts two independent loads. Both results are cut down to the enabled
 * courses and sorted before they reach their signals, from which the shown list is derived.
 * Signing out stops the entry and empties both lists.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonContent } from '../../shared/kit/ion-content';
import { filter } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { CourseData } from '../../services/records';
import { isEnabled } from '../../shared/courses';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { SegmentButtonsComponent } from '../../shared/segment-buttons.component';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

export type MyVideoSegment = 'purchased' | 'my_video';

/** The signed-in user's bought and own courses, in two segments. */
@Component({
  selector: 'app-my-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-video.page.html',
  styleUrls: ['./my-video.page.css'],
  imports: [
    PageHeaderComponent, IonToolbar, SegmentButtonsComponent, IonContent, CourseTileComponent, TranslatePipe,
  ],
})
export class MyVideoPage {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly languageService = inject(LanguageService);
  private readonly serverData = inject(ServerDataService);

  readonly segment = signal<MyVideoSegment>('purchased');
  /** The path of the latest route change; it decides between the menu button and the back button. */
  readonly selectedPath = signal('');
  readonly language = signal('en');
  readonly purchased = signal<CourseData[]>([]);
  readonly own = signal<CourseData[]>([]);

  private readonly signedIn = new EntryUser();
  private readonly entry = new ScreenEntry(() => this.enter());

  constructor() {
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd), takeUntilDestroyed())
      .subscribe((e) => {
        if (e.urlAfterRedirects) this.selectedPath.set(e.urlAfterRedirects);
      });
    // Nothing of a signed-out user stays on the screen.
    this.signedIn.onSignOut(() => {
      this.entry.stop();
      this.purchased.set([]);
      this.own.set([]);
    });
  }

  get fromMenu(): boolean {
    // The path is still '' until a navigation ends after this page was made, so the router's
    // current URL stands in. The test is a plain substring match: '/menu/my-video' gives true, and
    // so would "menu" anywhere else in the URL.
    return (this.selectedPath() || this.router.url).includes('menu');
  }

  readonly shown = computed(() => (this.segment() === 'purchased' ? this.purchased() : this.own()));

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    // The language is copied once per entry, so a change made while the page is open shows at the
    // next entry.
    this.language.set(this.languageService.selected);
    this.signedIn.refresh(this.entry, (user) => {
      // The filter builds a new array, so sorting cannot reorder the list inside the reply.
      const newestEnabled = (list: CourseData[]) => this.common.sort_new_to_old(list.filter(isEnabled), 'create_date');
      // Without bought ids no request is sent for them; the load of the user's own courses below
      // runs either way.
      if (Array.isArray(user.purchased_courses) && user.purchased_courses.length > 0) {
        this.entry.load(this.serverData.getCourseByIds(user.purchased_courses), (r) => {
          // A reply without a list leaves the signal as it was.
          if (Array.isArray(r?.data)) this.purchased.set(newestEnabled(r.data));
        });
      }
      this.entry.load(this.serverData.getAllCoursesByUserId(user.id), (r) => {
        if (Array.isArray(r?.data)) this.own.set(newestEnabled(r.data));
      });
    });
  }

  segmentChange(value: string): void {
    // The value arrives as a plain string; the comparison narrows it to the segment type and
    // ignores anything else.
    if (value === 'purchased' || value === 'my_video') this.segment.set(value);
  }

  goCoursePage(course_id: number | undefined): void {
    // The id travels in the navigation state, so it does not appear in the URL.
    void this.navCtrl.navigateForward('/course', { state: { course_id } });
  }
}
