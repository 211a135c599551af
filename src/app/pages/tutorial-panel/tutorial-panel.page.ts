import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, WritableSignal, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonMenuButton } from '../../shared/kit/ion-menu-button';
import { IonContent } from '../../shared/kit/ion-content';
import { map, shareReplay } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { BannerData, CourseData, DisplayType, ServerReply, TemplateData, UserData } from '../../services/records';
import { FALLBACK_COVER, firstPicture, isEnabled, isListableCourse } from '../../shared/courses';
import { CuratedSource, curatedList, newestFirst } from '../../shared/curated-list';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { LIST_STEP, MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { TranslatePipe } from '@ngx-translate/core';

/** How long the main content and the search content take to fade out and in, in ms. */
export const FADE_MS = 500;
/** How long after the entry began the promotion list and all courses are asked for, in ms. */
const DEFER_MS = 10;

/**
 * In the two 'to-' states the old content is still the one shown while it fades; the plain names
 * mean that the switch is done. searchMode, by contrast, flips at once.
 */
type View = 'main' | 'to-search' | 'search' | 'to-main';

/** The start screen: banners, shortcuts, the curated rows of courses, tutors and designs, and the course search. */
@Component({
  selector: 'app-tutorial-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tutorial-panel.page.html',
  styleUrls: ['./tutorial-panel.page.css'],
  imports: [IonHeader, IonToolbar, IonMenuButton, IonContent, CourseTileComponent, MoreOnViewDirective, TranslatePipe],
})
export class TutorialPanelPage {
  private readonly navCtrl = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly auth = inject(AuthService);
  private readonly languageService = inject(LanguageService);
  readonly serverData = inject(ServerDataService);

  readonly fallback = FALLBACK_COVER;
  readonly loadingTiles = [0, 1, 2, 3, 4];

  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  readonly language = signal('en');
  readonly free_purchase_mode = signal('true');
  readonly searchMode = signal(false);
  readonly view = signal<View>('main');
  readonly searchText = signal('');

  /** Undefined while loading. */
  readonly promotion_course_data = signal<CourseData[] | undefined>(undefined);
  readonly tutor_data = signal<UserData[] | undefined>(undefined);
  readonly template_data = signal<TemplateData[] | undefined>(undefined);
  readonly all_course_data = signal<CourseData[] | undefined>(undefined);
  readonly tutorialBanner = signal<string | null>(null);
  readonly giftBanner = signal<string | null>(null);
  /** How many search results are drawn (the grid grows as it scrolls). */
  readonly searchLimit = signal(LIST_STEP);

  /** Lower-cased names of the all-course list, built once per reply. */
  private readonly searchNames = computed(
    () => new Map((this.all_course_data() ?? []).map((c) => [c, `${c.zh_name ?? ''}\n${c.en_name ?? ''}`.toLowerCase()])),
  );
  /** The all-course list reduced to the courses whose names hold the box's text. */
  readonly search_result = computed(() => {
    const all = this.all_course_data() ?? [];
    const text = this.searchText().toLowerCase();
    const names = this.searchNames();
    return text === '' ? all : all.filter((c) => names.get(c)?.includes(text));
  });
  readonly shownResults = computed(() => this.search_result().slice(0, this.searchLimit()));

  readonly freeMode = computed(() => this.free_purchase_mode() === 'true');
  /** The signed-in user's own picture; null draws the default one. */
  readonly userIcon = computed(() => {
    const icon = this.user_data()?.icon;
    return icon ? this.serverData.mediaUrl(icon) : null;
  });

  private readonly entry = new ScreenEntry(() => this.enter());
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Nothing of a signed-out user stays on the screen.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.fadeTimer));
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    this.promotion_course_data.set(undefined);
    this.tutor_data.set(undefined);
    this.template_data.set(undefined);
    this.free_purchase_mode.set(this.auth.getFreeActivePurchaseMode());
    this.language.set(this.languageService.selected);

    this.signedIn.refresh(this.entry);

    const sd = this.serverData;
    this.loadEnabledCurated('tutor', (ids) => sd.getTutorByIds(ids), () => sd.getAllTutor(), this.tutor_data);
    this.loadEnabledCurated('template', (ids) => sd.getTemplateByIds(ids), () => sd.getAllTemplate(), this.template_data);
    this.entry.load(sd.getBannerByType('tutorial_panel'), (r) => this.tutorialBanner.set(bannerPicture(r, sd)));
    this.entry.load(sd.getBannerByType('gift'), (r) => this.giftBanner.set(bannerPicture(r, sd)));

    const live = this.entry.live();
    setTimeout(() => {
      if (!live()) return;
      const promotion = sd.getDisplayByType('promotion');
      const all = sd.getAllCourse().pipe(
        map((reply) => newestFirst(reply, isListableCourse)),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      // The box keeps its text: the results follow the new list.
      this.entry.load(all, (list) => {
        this.all_course_data.set(list);
        this.searchLimit.set(LIST_STEP);
      });
      this.entry.load(
        curatedList<CourseData>({
          display: promotion,
          byIds: (ids) => sd.getCourseByIds(ids),
          all: () => all.pipe(map((list) => ({ result: 'success', data: list }) as ServerReply<CourseData[]>)),
          keep: isListableCourse,
          fallback: 'no-record-or-empty',
        }),
        (list) => this.promotion_course_data.set(list),
      );
    }, DEFER_MS);
  }

  /** A curated row of enabled records; all of them, newest first, when the server keeps no display record of the type. */
  private loadEnabledCurated<T extends { id?: unknown; disabled?: unknown }>(
    type: DisplayType,
    byIds: CuratedSource<T>['byIds'],
    all: CuratedSource<T>['all'],
    into: WritableSignal<T[] | undefined>,
  ): void {
    const display = this.serverData.getDisplayByType(type);
    this.entry.load(curatedList<T>({ display, byIds, all, keep: isEnabled, fallback: 'no-record' }), (list) => into.set(list));
  }

  // ---- header ----------------------------------------------------------------

  goProfilePage(): void {
    if (this.user_data()) void this.navCtrl.navigateForward('/profile');
    else void this.navCtrl.navigateRoot('/menu/sign-in');
  }

  enableSearchMode(): void {
    this.setSearchText('');
    this.searchMode.set(true);
    this.fadeTo('search');
  }

  disableSearchMode(): void {
    this.searchMode.set(false);
    this.fadeTo('main');
  }

  search(event: Event): void {
    this.setSearchText((event.target as HTMLInputElement | null)?.value ?? '');
    // The grid follows the keystroke in the same task, before the next frame.
    this.cdr.detectChanges();
  }

  resetChanges(): void {
    this.setSearchText('');
  }

  private setSearchText(text: string): void {
    this.searchText.set(text);
    this.searchLimit.set(LIST_STEP);
  }

  showMoreResults(): void {
    if (this.searchLimit() < this.search_result().length) this.searchLimit.update((n) => n + LIST_STEP);
  }

  /** The part shown fades out, then the other part is shown and fades in. */
  private fadeTo(target: 'main' | 'search'): void {
    clearTimeout(this.fadeTimer);
    const view = this.view();
    const settled = view === 'main' || view === 'search' ? view : view === 'to-search' ? 'main' : 'search';
    if (settled === target) {
      this.view.set(target);
      return;
    }
    this.view.set(target === 'search' ? 'to-search' : 'to-main');
    this.fadeTimer = setTimeout(() => this.view.set(target), FADE_MS);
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
    // The tutor page turns coming_url into its back target and adds the leading slash itself.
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
  // The array checks at both levels make a reply without data, an empty list and a banner without
  // pictures all end as undefined, and so as null below.
  const first = Array.isArray(reply?.data) ? reply.data[0] : undefined;
  const image = Array.isArray(first?.images) ? first!.images[0] : undefined;
  return image ? sd.mediaUrl(image) : null;
}
