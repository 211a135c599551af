import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
import { IonContent } from '../../shared/kit/ion-content';
import { environment } from '../../../environments/environment';
import { BrowserService, fanPageAddress } from '../../platform/browser';
import { AuthService } from '../../services/auth.service';
import { FavouritesService } from '../../services/favourites.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { CommentData, CourseData, UserData } from '../../services/records';
import { DEFAULT_ICON, FALLBACK_COVER, courseName, thumbBackground } from '../../shared/courses';
import { EntryTag } from '../../shared/entry-tag';
import { navState } from '../../shared/nav-state';
import { TEXT, textFor } from '../../shared/texts';
import { CommentCardComponent } from '../../shared/comment-card.component';
import { TranslatePipe } from '@ngx-translate/core';

/** The cover fades as the content scrolls up: fully transparent once scrolled by 4/7 of its height. */
const FADE_FACTOR = 7;

/** A tutor's public profile: picture, profile texts, contacts, courses and the comments on them, and following. */
@Component({
  selector: 'app-tutor-profile',
  templateUrl: './tutor-profile.page.html',
  styleUrls: ['./tutor-profile.page.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, CommentCardComponent, TranslatePipe],
})
export class TutorProfilePage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly favourites = inject(FavouritesService);
  private readonly browser = inject(BrowserService);
  private readonly languageService = inject(LanguageService);
  readonly serverData = inject(ServerDataService);

  readonly tutor_id: number;
  /** Where the back arrow leads when there is no screen to go back to. */
  readonly backHref: string;
  readonly skeletons = [0, 1, 2, 3, 4];
  readonly defaultIcon = DEFAULT_ICON;

  user_data: UserData | null = null;
  tutor: UserData | null = null;
  courses: CourseData[] | null = null;
  comments: CommentData[] | null = null;
  commenters: UserData[] = [];
  coverOpacity = 1;

  private commenterById = new Map<number, UserData>();
  private courseById = new Map<number, CourseData>();
  private readonly entry = new EntryTag();
  private readonly userSub: Subscription;

  constructor() {
    const state = navState(this.router);
    this.tutor_id = state['tutor_id'] as number;
    const coming = state['coming_url'];
    this.backHref = typeof coming === 'string' && coming !== '' ? '/' + coming.replace(/^\/+/, '') : '/menu/tabs/tabs/tutorial-panel';
    this.userSub = this.auth.userChanges.subscribe((user) => {
      if (!user) this.user_data = null;
    });
  }

  get tutorVideoHeading(): string {
    return textFor(TEXT.tutorVideo, this.languageService.selected);
  }

  get showFollow(): boolean {
    return !!this.user_data && this.user_data.id !== this.tutor_id;
  }

  get following(): boolean {
    return this.favourites.isFavourite('tutor', this.tutor_id);
  }

  /** A follow or unfollow is on its way: the control takes no taps. */
  get followPending(): boolean {
    return this.favourites.isPending('tutor', this.tutor_id);
  }

  get coverPicture(): string {
    return this.tutor?.cover_image ? this.serverData.mediaUrl(this.tutor.cover_image) : FALLBACK_COVER;
  }

  get tutorIcon(): string {
    return this.tutor?.icon ? this.serverData.mediaUrl(this.tutor.icon) : DEFAULT_ICON;
  }

  get seniority(): string {
    const s = this.tutor?.seniority;
    return typeof s === 'number' && s >= 0 ? String(s) : '';
  }

  ionViewWillEnter(): void {
    this.entry.next();
    const sd = this.serverData;
    this.entry.then(this.common.checkLoginAndGetUserData(), (user) => {
      if (!user) return;
      this.user_data = user;
      this.favourites.setUser(user);
    });
    this.entry.take(sd.getUserById(this.tutor_id), (r) => {
      if (r?.data && typeof r.data === 'object') this.tutor = r.data;
    });
    this.entry.take(sd.getAllCoursesByUserId(this.tutor_id), (r) => {
      if (!Array.isArray(r?.data)) return;
      const courses = this.common.sort_new_to_old(r.data, 'create_date');
      this.courses = courses;
      this.courseById = new Map(courses.map((c) => [c.id as number, c]));
      this.entry.take(sd.getAllCommentsByCourseIds(courses.map((c) => c.id as number)), (cr) => {
        if (!Array.isArray(cr?.data)) return;
        const comments = this.common.sort_new_to_old(cr.data, 'create_date');
        this.comments = comments;
        this.entry.then(sd.getUserByIds(comments.map((c) => c.user_id)), (ur) => {
          if (ur?.result !== 'success' || !Array.isArray(ur.data)) return;
          this.commenters = ur.data;
          this.commenterById = new Map(ur.data.map((u) => [u.id, u]));
        });
      });
    });
  }

  ngOnDestroy(): void {
    this.entry.stop();
    this.userSub.unsubscribe();
  }

  onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    const height = (document.querySelector('app-tutor-profile .tutor-cover') as HTMLElement | null)?.offsetHeight || 200;
    this.coverOpacity = Math.max(0, 1 - (top / height) * (FADE_FACTOR / 4));
  }

  // ---- look-ups ------------------------------------------------------------

  getCommentCourseName(course_id: number): string {
    return courseName(this.courseById.get(course_id), 'zh');
  }

  courseName(course: CourseData): string {
    return courseName(course, 'zh');
  }

  commenter(user_id: number): UserData | undefined {
    return this.commenterById.get(user_id);
  }

  getUserIcon(user_id: number): string {
    const user = this.commenterById.get(user_id);
    return user?.icon ? this.serverData.mediaUrl(user.icon) : DEFAULT_ICON;
  }

  getBackgroundStyle(cover_images: string[] | undefined): string {
    return thumbBackground(cover_images, (n) => this.serverData.mediaUrl(n));
  }

  // ---- following -----------------------------------------------------------

  async followTutor(): Promise<void> {
    if (this.showFollow) await this.favourites.add('tutor', this.tutor_id, { failure: 'bottom' });
  }

  async unfollowTutor(): Promise<void> {
    if (this.showFollow) await this.favourites.remove('tutor', this.tutor_id, { failure: 'bottom' });
  }

  // ---- outside pages and courses ---------------------------------------------

  goFacebookPage(): void {
    const id = this.tutor?.facebook;
    if (typeof id !== 'string' || id === '') return;
    void this.browser.open(fanPageAddress(environment.fanPageBaseAddress, id));
  }

  openWebsite(): void {
    const url = this.tutor?.website;
    if (typeof url !== 'string' || url === '') return;
    void this.browser.open(url);
  }

  goCoursePage(course_id: number | undefined): void {
    void this.navCtrl.navigateForward('/course', { state: { course_id } });
  }
}
