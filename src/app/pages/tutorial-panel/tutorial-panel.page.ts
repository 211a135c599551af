import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonMenuButton } from '../../shared/kit/ion-menu-button';
import { IonContent } from '../../shared/kit/ion-content';
import { Subscription, map, shareReplay } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { BannerData, CourseData, ServerReply, TemplateData, UserData } from '../../services/records';
import { DEFAULT_ICON, FALLBACK_COVER, firstPicture, isEnabled, isListableCourse } from '../../shared/courses';
import { curatedList, newestFirst } from '../../shared/curated-list';
import { EntryTag } from '../../shared/entry-tag';
import { ScreenEntry } from '../../shared/screen-entry';
import { LIST_STEP, MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { TranslatePipe } from '@ngx-translate/core';

/** How long the main content and the search content take to fade out and in, in ms. */
export const FADE_MS = 500;

type View = 'main' | 'to-search' | 'search' | 'to-main';

/** The start screen: banners, shortcuts, the curated rows of courses, tutors and designs, and the course search. */
@Component({
  selector: 'app-tutorial-panel',
  templateUrl: './tutorial-panel.page.html',
  styleUrls: ['./tutorial-panel.page.css'],
  imports: [IonHeader, IonToolbar, IonMenuButton, IonContent, CourseTileComponent, MoreOnViewDirective, TranslatePipe],
})
export class TutorialPanelPage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly languageService = inject(LanguageService);
  readonly serverData = inject(ServerDataService);

  readonly fallback = FALLBACK_COVER;
  readonly defaultIcon = DEFAULT_ICON;
  readonly loadingTiles = [0, 1, 2, 3, 4];

  user_data: UserData | null = null;
  language = 'en';
  free_purchase_mode = 'true';
  searchMode = false;
  view: View = 'main';
  searchText = '';

  /** Undefined while loading. */
  promotion_course_data: CourseData[] | undefined;
  tutor_data: UserData[] | undefined;
  template_data: TemplateData[] | undefined;
  all_course_data: CourseData[] | undefined;
  search_result: CourseData[] = [];
  /** How many search results are drawn (the grid grows as it scrolls). */
  searchLimit = LIST_STEP;
  tutorialBanner: string | null = null;
  giftBanner: string | null = null;

  private readonly entry = new EntryTag();
  private readonly userSub: Subscription;
  private deferTimer: ReturnType<typeof setTimeout> | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Lower-cased names of the all-course list, built once per reply. */
  private searchNames = new Map<CourseData, string>();

  constructor() {
    // Nothing of a signed-out user stays on the screen.
    this.userSub = this.auth.userChanges.subscribe((user) => {
      if (!user) this.user_data = null;
    });
  }

  get freeMode(): boolean {
    return this.free_purchase_mode === 'true';
  }

  get userIcon(): string {
    return this.user_data?.icon ? this.serverData.mediaUrl(this.user_data.icon) : DEFAULT_ICON;
  }

  private readonly screenEntry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.screenEntry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    const tag = this.entry.next();
    clearTimeout(this.deferTimer);
    this.promotion_course_data = undefined;
    this.tutor_data = undefined;
    this.template_data = undefined;
    this.free_purchase_mode = this.auth.getFreeActivePurchaseMode();
    this.language = this.languageService.selected;

    this.entry.then(this.common.checkLoginAndGetUserData(), (user) => {
      if (user) this.user_data = user;
    });

    const sd = this.serverData;
    this.entry.take(
      curatedList<UserData>({
        display: sd.getDisplayByType('tutor'),
        byIds: (ids) => sd.getTutorByIds(ids),
        all: () => sd.getAllTutor(),
        keep: isEnabled,
        fallback: 'no-record',
      }),
      (list) => (this.tutor_data = list),
    );
    this.entry.take(
      curatedList<TemplateData>({
        display: sd.getDisplayByType('template'),
        byIds: (ids) => sd.getTemplateByIds(ids),
        all: () => sd.getAllTemplate(),
        keep: isEnabled,
        fallback: 'no-record',
      }),
      (list) => (this.template_data = list),
    );
    this.entry.take(sd.getBannerByType('tutorial_panel'), (r) => (this.tutorialBanner = bannerPicture(r, sd)));
    this.entry.take(sd.getBannerByType('gift'), (r) => (this.giftBanner = bannerPicture(r, sd)));

    this.deferTimer = setTimeout(() => {
      if (!this.entry.current(tag)) return;
      const promotion = sd.getDisplayByType('promotion');
      const all = sd.getAllCourse().pipe(
        map((reply) => newestFirst(reply, isListableCourse)),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.entry.take(all, (list) => this.takeAllCourses(list));
      this.entry.take(
        curatedList<CourseData>({
          display: promotion,
          byIds: (ids) => sd.getCourseByIds(ids),
          all: () => all.pipe(map((list) => ({ result: 'success', data: list }) as ServerReply<CourseData[]>)),
          keep: isListableCourse,
          fallback: 'no-record-or-empty',
        }),
        (list) => (this.promotion_course_data = list),
      );
    }, 10);
  }

  ngOnDestroy(): void {
    this.entry.stop();
    this.userSub.unsubscribe();
    clearTimeout(this.deferTimer);
    clearTimeout(this.fadeTimer);
  }

  private takeAllCourses(list: CourseData[]): void {
    this.all_course_data = list;
    this.searchNames = new Map(list.map((c) => [c, `${c.zh_name ?? ''}\n${c.en_name ?? ''}`.toLowerCase()]));
    // The box keeps its text: the results follow it.
    this.applySearch();
  }

  // ---- header ----------------------------------------------------------------

  goProfilePage(): void {
    if (this.user_data) void this.navCtrl.navigateForward('/profile');
    else void this.navCtrl.navigateRoot('/menu/sign-in');
  }

  enableSearchMode(): void {
    this.searchText = '';
    this.applySearch();
    this.searchMode = true;
    this.fadeTo('search');
  }

  disableSearchMode(): void {
    this.searchMode = false;
    this.fadeTo('main');
  }

  search(event: Event): void {
    this.searchText = (event.target as HTMLInputElement | null)?.value ?? '';
    this.applySearch();
  }

  resetChanges(): void {
    this.searchText = '';
    this.applySearch();
  }

  private applySearch(): void {
    const all = this.all_course_data ?? [];
    const text = this.searchText.toLowerCase();
    this.search_result = text === '' ? all : all.filter((c) => this.searchNames.get(c)?.includes(text));
    this.searchLimit = LIST_STEP;
  }

  showMoreResults(): void {
    if (this.searchLimit < this.search_result.length) this.searchLimit += LIST_STEP;
  }

  /** The part shown fades out, then the other part is shown and fades in. */
  private fadeTo(target: 'main' | 'search'): void {
    clearTimeout(this.fadeTimer);
    const settled = this.view === 'main' || this.view === 'search' ? this.view : this.view === 'to-search' ? 'main' : 'search';
    if (settled === target) {
      this.view = target;
      return;
    }
    this.view = target === 'search' ? 'to-search' : 'to-main';
    this.fadeTimer = setTimeout(() => (this.view = target), FADE_MS);
  }

  // ---- navigation ------------------------------------------------------------

  goFeaturedPage(): void {
    void this.navCtrl.navigateForward('/featured');
  }

  goRankingPage(): void {
    void this.navCtrl.navigateForward('/ranking');
  }

  goCategoryPage(): void {
    void this.navCtrl.navigateForward('/category');
  }

  goShoppingCenterPage(): void {
    void this.navCtrl.navigateRoot('/menu/tabs/tabs/shopping-center');
  }

  goCoursePage(course_id: number | undefined): void {
    void this.navCtrl.navigateForward('/course', { state: { course_id } });
  }

  goTutorProfilePage(tutor_id: number): void {
    void this.navCtrl.navigateForward('/tutor-profile', {
      state: { tutor_id, coming_url: 'menu/tabs/tabs/tutorial-panel' },
    });
  }

  // ---- tiles -----------------------------------------------------------------

  tutorCover(user: UserData): string {
    return user.cover_image ? this.serverData.mediaUrl(user.cover_image) : FALLBACK_COVER;
  }

  templatePicture(template: TemplateData): string | null {
    return firstPicture(template.images, (n) => this.serverData.mediaUrl(n));
  }
}

/** The first picture of the first banner record, or null for a reply without one. */
function bannerPicture(reply: ServerReply<BannerData[]>, sd: ServerDataService): string | null {
  const first = Array.isArray(reply?.data) ? reply.data[0] : undefined;
  const image = Array.isArray(first?.images) ? first!.images[0] : undefined;
  return image ? sd.mediaUrl(image) : null;
}
