/*
 * Loads and shows one tutor's profile, and lets a signed-in user follow or unfollow that tutor.
 * The tutor's id comes from the navigation state and drives each load: the profile loads on its
 * own, while courses, comments and commenters form a chain in which each request needs ids from
 * the reply before it. Replies land in signals, and the computed values derive pictures, look-up
 * maps and the follow state from them. Following goes through the favourites service, which must
 * be given the user first; enter() does that on refresh.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { environment } from '../../../environments/environment';
import { BrowserService, fanPageAddress } from '../../platform/browser';
import { FavouritesService } from '../../services/favourites.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { CommentData, CourseData, UserData } from '../../services/records';
import { DEFAULT_ICON, FALLBACK_COVER, courseName, thumbBackground } from '../../shared/courses';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { navState } from '../../shared/nav-state';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { CommentCardComponent } from '../../shared/comment-card.component';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** The cover fades as the content scrolls up: fully transparent once scrolled by 4/7 of its height. */
const FADE_FACTOR = 7;

/** A tutor's public profile: picture, profile texts, contacts, courses and the comments on them, and following. */
@Component({
  selector: 'app-tutor-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tutor-profile.page.html',
  styleUrls: ['./tutor-profile.page.css'],
  imports: [PageHeaderComponent, IonContent, CommentCardComponent, TranslatePipe, TextPipe],
})
export class TutorProfilePage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly favourites = inject(FavouritesService);
  private readonly browser = inject(BrowserService);
  readonly serverData = inject(ServerDataService);

  /**
   * Read once from the navigation state. The cast checks nothing at run time, and showFollow
   * compares with !==, so the opening screen has to pass a number.
   */
  readonly tutor_id: number;
  /** Where the back arrow leads when there is no screen to go back to. */
  readonly backHref: string;
  readonly skeletons = [0, 1, 2, 3, 4];
  readonly defaultIcon = DEFAULT_ICON;
  readonly texts = TEXT;

  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  readonly tutor = signal<UserData | null>(null);
  /**
   * Null means no list has arrived yet; an empty array means the tutor has no courses. The
   * comments follow the same rule.
   */
  readonly courses = signal<CourseData[] | null>(null);
  readonly comments = signal<CommentData[] | null>(null);
  readonly commenters = signal<UserData[]>([]);
  readonly coverOpacity = signal(1);

  /**
   * Both maps are rebuilt only when their list changes, so a look-up for each comment does not
   * search the list again. Map keys match strictly: 3 does not find '3'.
   */
  private readonly commenterById = computed(() => new Map(this.commenters().map((u) => [u.id, u])));
  private readonly courseById = computed(() => new Map((this.courses() ?? []).map((c) => [c.id as number, c])));
  private readonly entry = new ScreenEntry(() => this.enter());

  constructor() {
    const state = navState();
    this.tutor_id = state['tutor_id'] as number;
    const coming = state['coming_url'];
    // Leading slashes are stripped before one is added, so 'menu/x', '/menu/x' and '//menu/x' all
    // become '/menu/x'. Without a usable coming_url the arrow leads to the tutorial panel.
    this.backHref = typeof coming === 'string' && coming !== '' ? '/' + coming.replace(/^\/+/, '') : '/menu/tabs/tabs/tutorial-panel';
  }

  /**
   * False while signed out and on the user's own profile. The follow actions below use it as their
   * guard too.
   */
  readonly showFollow = computed(() => {
    const user = this.user_data();
    return !!user && user.id !== this.tutor_id;
  });

  readonly following = computed(() => this.favourites.isFavourite('tutor', this.tutor_id));

  /** A follow or unfollow is on its way: the control takes no taps. */
  readonly followPending = computed(() => this.favourites.isPending('tutor', this.tutor_id));

  readonly coverPicture = computed(() => {
    // The fallback cover also stands in until the profile has arrived.
    const cover = this.tutor()?.cover_image;
    return cover ? this.serverData.mediaUrl(cover) : FALLBACK_COVER;
  });

  readonly tutorIcon = computed(() => {
    const icon = this.tutor()?.icon;
    return icon ? this.serverData.mediaUrl(icon) : DEFAULT_ICON;
  });

  readonly seniority = computed(() => {
    const s = this.tutor()?.seniority;
    // Zero is a valid value and shows as '0'. A missing, negative or non-number value gives ''.
    return typeof s === 'number' && s >= 0 ? String(s) : '';
  });

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  private enter(): void {
    const sd = this.serverData;
    this.signedIn.refresh(this.entry, (user) => this.favourites.setUser(user));
    this.entry.load(sd.getUserById(this.tutor_id), (r) => {
      // A reply without a record keeps whatever tutor was set before.
      if (r?.data && typeof r.data === 'object') this.tutor.set(r.data);
    });
    this.entry.load(sd.getAllCoursesByUserId(this.tutor_id), (r) => {
      // Without a course list the chain ends here, and neither comments nor commenters are
      // requested.
      if (!Array.isArray(r?.data)) return;
      const courses = this.common.sort_new_to_old(r.data, 'create_date');
      this.courses.set(courses);
      // Nested because the request needs the course ids. Going through entry.load again keeps the
      // later steps tied to the same screen entry as the first.
      this.entry.load(sd.getAllCommentsByCourseIds(courses.map((c) => c.id as number)), (cr) => {
        if (!Array.isArray(cr?.data)) return;
        const comments = this.common.sort_new_to_old(cr.data, 'create_date');
        this.comments.set(comments);
        // The comments are already set, so they can show before their authors arrive; until then
        // getUserIcon gives the default icon.
        this.entry.load(sd.getUserByIds(comments.map((c) => c.user_id)), (ur) => {
          if (ur?.result === 'success' && Array.isArray(ur.data)) this.commenters.set(ur.data);
        });
      });
    });
  }

  onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    // The 200 applies when the cover is not in the page or has no height yet, which also keeps the
    // division below from dividing by zero.
    const height = this.host.nativeElement.querySelector<HTMLElement>('.tutor-cover')?.offsetHeight || 200;
    // With a cover 280 high, a scroll of 80 gives 1 - 80/280 × 1.75 = 0.5 and 160 gives 0. Further
    // scrolling would go negative, so it is held at 0.
    this.coverOpacity.set(Math.max(0, 1 - (top / height) * (FADE_FACTOR / 4)));
  }

  // ---- look-ups ------------------------------------------------------------

  getCommentCourseName(course_id: number): string {
    return courseName(this.courseById().get(course_id), 'zh');
  }

  courseName(course: CourseData): string {
    return courseName(course, 'zh');
  }

  /**
   * Undefined for an author whose record has not arrived or was not in the reply.
   */
  commenter(user_id: number): UserData | undefined {
    return this.commenterById().get(user_id);
  }

  getUserIcon(user_id: number): string {
    const user = this.commenterById().get(user_id);
    return user?.icon ? this.serverData.mediaUrl(user.icon) : DEFAULT_ICON;
  }

  getBackgroundStyle(cover_images: string[] | undefined): string {
    return thumbBackground(cover_images, (n) => this.serverData.mediaUrl(n));
  }

  // ---- following -----------------------------------------------------------

  async followTutor(): Promise<void> {
    // Checks again on the tap, so a call while signed out or on the own profile sends nothing.
    if (this.showFollow()) await this.favourites.add('tutor', this.tutor_id, { failure: 'bottom' });
  }

  async unfollowTutor(): Promise<void> {
    if (this.showFollow()) await this.favourites.remove('tutor', this.tutor_id, { failure: 'bottom' });
  }

  // ---- outside pages and courses ---------------------------------------------

  goFacebookPage(): void {
    const id = this.tutor()?.facebook;
    // The field may be missing or the profile not loaded yet; either way the tap does nothing. The
    // stored id is joined to the configured base address below.
    if (typeof id !== 'string' || id === '') return;
    void this.browser.open(fanPageAddress(environment.fanPageBaseAddress, id));
  }

  openWebsite(): void {
    const url = this.tutor()?.website;
    if (typeof url !== 'string' || url === '') return;
    void this.browser.open(url);
  }

  goCoursePage(course_id: number | undefined): void {
    // The id travels in the navigation state, under the same course_id key the template chooser
    // uses for this route.
    void this.navCtrl.navigateForward('/course', { state: { course_id } });
  }
}
