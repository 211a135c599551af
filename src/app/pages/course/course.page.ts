/*
 * Shows one course and lets the user favourite, buy, watch, comment on or edit it, depending on
 * who is signed in. Replies are written into signals, and the computed values and `show…` getters
 * derive from them what the page offers. An entry draws the body after the first frame and then
 * sends the requests; the course's reply starts further ones for its creator, categories and
 * similar courses. A purchase, or a switch to another course, restarts the entry so that
 * everything is loaded again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '../../shared/kit/overlays';
import { IonContent } from '../../shared/kit/ion-content';
import { NavController } from '@ionic/angular/common';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonIcon } from '../../shared/kit/ion-icon';
import { VideoModalPage } from '../../modal/video-modal/video-modal.page';
import { AuthService } from '../../services/auth.service';
import { FavouritesService } from '../../services/favourites.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { CategoryData, CommentData, CourseData, PurchaseCourseData, UserData } from '../../services/records';
import {
  DEFAULT_ICON, FALLBACK_COVER, averageRating, courseName, getLength, isEnabled, starsFor, thumbBackground,
} from '../../shared/courses';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { LIST_STEP, MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { navState } from '../../shared/nav-state';
import { CoinTopUpService } from '../../shared/coin-top-ups';
import { SendService } from '../../shared/send.service';
import { TEXT, TextPair } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { CommentCardComponent } from '../../shared/comment-card.component';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { PageHeaderComponent } from '../../shared/page-header/page-header';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { afterNextFrame } from '../../shared/idle';

// The named icons this file's template shows.
addIcons({ play });

/** One course: covers, creator, description, comments, similar courses, favourite, purchase and video. */
@Component({
  selector: 'app-course',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './course.page.html',
  styleUrls: ['./course.page.css'],
  imports: [
    PageHeaderComponent, IonButtons, IonContent, PicturePagerComponent, MatRipple, IonIcon, CommentCardComponent,
    MoreOnViewDirective, DatePipe, TranslatePipe, TextPipe,
  ],
})
export class CoursePage {
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly languageService = inject(LanguageService);
  private readonly favourites = inject(FavouritesService);
  readonly send = inject(SendService);
  private readonly topUps = inject(CoinTopUpService);
  readonly serverData = inject(ServerDataService);

  private readonly content = viewChild(IonContent);

  readonly texts = TEXT;
  readonly defaultIcon = DEFAULT_ICON;
  readonly fallback = FALLBACK_COVER;
  readonly getLength = getLength;

  /**
   * Read from the navigation state once, when the page is built. `goCoursePage` later replaces it
   * without building a new page, so requests and checks must read this signal.
   */
  readonly course_id = signal(navState()['course_id'] as number);
  readonly course_data = signal<CourseData | null>(null);
  /** The course id was answered with no course. */
  readonly courseMissing = signal(false);
  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  /**
   * Holds the text 'true' or 'false', not a boolean. Test `freeMode` instead, since the text
   * 'false' is itself truthy.
   */
  readonly free_purchase_mode = signal('false');
  readonly language = signal('en');
  readonly rating = signal(0);
  /**
   * The author ids of the enabled comments, in the order shown. `showAddComment` looks here to
   * refuse a second comment by the same user.
   */
  readonly commented_users = signal<number[]>([]);
  readonly commented_user_data = signal<UserData[]>([]);
  readonly course_category_list = signal<CategoryData[]>([]);
  readonly creator = signal<UserData | null>(null);
  /**
   * Null means the comments have not come yet, while an empty list means there are none.
   * `showAddComment` needs the difference, because before the reply it cannot tell whether the
   * user has already commented.
   */
  readonly comments = signal<CommentData[] | null>(null);
  readonly similar = signal<CourseData[]>([]);
  /**
   * The body under the header is drawn once the kit begins to show the page
   * (its fade-in starts nearly transparent): the fade's first frame then
   * carries the header alone and starts without waiting for the body.
   */
  readonly bodyShown = signal(false);
  /** How many comment cards are drawn (the list grows as it scrolls). */
  readonly commentLimit = signal(LIST_STEP);

  /**
   * Indexes the loaded authors by id so that each comment card finds its author without searching
   * the list. The map is rebuilt when `commented_user_data` changes.
   */
  private readonly commenters = computed(() => new Map(this.commented_user_data().map((u) => [u.id, u])));
  private readonly entry = new ScreenEntry(() => this.load());

  // ---- what the page shows -------------------------------------------------

  readonly freeMode = computed(() => this.free_purchase_mode() === 'true');
  /**
   * The title uses the 'zh' name whatever the language, whereas `similarName` follows the selected
   * language.
   */
  readonly title = computed(() => courseName(this.course_data(), 'zh'));

  /**
   * False until both the user and the course have arrived, so code that reads it as "not the
   * creator" must check `ready` first, as the getters below do.
   */
  readonly isCreator = computed(() => {
    const user = this.user_data();
    const course = this.course_data();
    return !!user && !!course && course.creator_id === user.id;
  });

  readonly purchased = computed(() => !!this.user_data()?.purchased_courses?.includes(this.course_id()));

  /** The course and, for a signed-in user, the fresh user record have arrived. */
  get ready(): boolean {
    // A signed-out visitor needs only the course. For a signed-in user the page also waits for the
    // user record, because ownership and purchases are read from it; without the wait, the
    // purchase button could appear for a course already bought.
    return !!this.course_data() && (this.auth.getUser() === null || this.user_data() !== null);
  }

  readonly isFavorite = computed(() => this.favourites.isFavourite('course', this.course_id()));

  /** The bookmark is beating and the change is on its way. */
  readonly favoritePending = computed(() => this.favourites.isPending('course', this.course_id()));

  get showFavorite(): boolean {
    return this.ready && !!this.user_data() && !this.isCreator();
  }

  get showPurchase(): boolean {
    // Signed-out visitors can pass this test too, since they own and have bought nothing.
    // `purchaseCourse` then answers them with the sign-in toast.
    return this.ready && !this.freeMode() && !this.isCreator() && !this.purchased();
  }

  get showAddComment(): boolean {
    const user = this.user_data();
    // Commenting requires a purchase even in free mode, because `freeMode` is not consulted here.
    return this.ready && this.comments() !== null && !!user && !this.isCreator() && this.purchased() &&
      !this.commented_users().includes(user.id);
  }

  get showEdit(): boolean {
    return this.ready && this.isCreator();
  }

  /**
   * Without comments there are no stars at all, rather than a row of stars for a rating of 0.
   */
  readonly stars = computed(() => (this.comments()?.length ? starsFor(this.rating()) : []));
  readonly shownComments = computed(() => this.comments()?.slice(0, this.commentLimit()) ?? []);

  readonly covers = computed(() => (this.course_data()?.cover_images ?? []).map((n) => this.serverData.mediaUrl(n)));

  readonly creatorIcon = computed(() => {
    const icon = this.creator()?.icon;
    return icon ? this.serverData.mediaUrl(icon) : DEFAULT_ICON;
  });

  languageText(code: string | undefined): TextPair {
    // Just the code 'chi' gives Chinese. Every other code, and a missing one, gives English.
    return code === 'chi' ? TEXT.chinese : TEXT.english;
  }

  commenter(comment: CommentData): UserData | undefined {
    // Undefined until the authors' reply has come, and afterwards for an author the reply did not
    // contain.
    return this.commenters().get(comment.user_id);
  }

  similarName(course: CourseData): string {
    return courseName(course, this.language());
  }

  getBackgroundStyle(cover_images: string[] | undefined): string {
    return thumbBackground(cover_images, (n) => this.serverData.mediaUrl(n));
  }

  // ---- loading ---------------------------------------------------------------

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /**
   * The entry sequence; a reply of an earlier entry or course is dropped. The
   * kit starts the fade in the entry's task: the body is drawn and the
   * requests go out once the fade has drawn its first frame, which they would
   * otherwise hold back. Their replies come well within the fade.
   */
  private load(): void {
    this.free_purchase_mode.set(this.auth.getFreeActivePurchaseMode());
    this.language.set(this.languageService.selected);
    // Taken before the wait, so that it stands for this entry and not for one that begins while
    // the frame is pending.
    const live = this.entry.live();
    void afterNextFrame().then(() => {
      // Set even when the entry is over, because drawing the body does not depend on the requests.
      // It is never set back, so later entries find the body already drawn.
      this.bodyShown.set(true);
      if (live()) this.request();
    });
  }

  /**
   * Starts three independent requests: user, course and comments. The requests that need the
   * creator's id wait inside the course's reply, and the one for comment authors waits inside the
   * comments' reply. Replies may come in any order, which is why the getters check for each part
   * they need.
   */
  private request(): void {
    // Fixed for the whole sequence, so the similar list leaves out the course that was asked for
    // even if `course_id` has changed since.
    const id = this.course_id();
    const sd = this.serverData;

    // The favourites service receives the fresh user too, since `isFavorite` reads from that
    // service and not from `user_data`.
    this.signedIn.refresh(this.entry, (user) => this.favourites.setUser(user));

    this.entry.load(sd.getCourseByIds([id]), (reply) => {
      const course = Array.isArray(reply?.data) ? reply.data[0] : undefined;
      // A reply without a course marks it as missing but leaves `course_data` alone, so a course
      // shown by an earlier load stays. The next reply that has a course clears the mark.
      if (!course) {
        this.courseMissing.set(true);
        return;
      }
      this.course_data.set(course);
      this.courseMissing.set(false);
      this.entry.load(sd.getUserById(course.creator_id), (r) => {
        if (r?.result === 'success' && r.data) this.creator.set(r.data);
      });
      this.entry.load(sd.getAllCourseCategory(), (r) => {
        if (r?.result === 'success' && Array.isArray(r.data)) {
          this.course_category_list.set(r.data.filter((c) => course.category?.includes(c.id)));
        }
      });
      this.entry.load(sd.getAllCoursesByUserId(course.creator_id), (r) => {
        if (!Array.isArray(r?.data)) return;
        // Similar courses are the creator's other enabled courses, newest first; their categories
        // play no part.
        this.similar.set(this.common.sort_new_to_old(r.data.filter((c) => isEnabled(c) && c.id !== id), 'create_date'));
      });
    });

    this.entry.load(sd.getCommentsByCourseId(id), (reply) => {
      if (!Array.isArray(reply?.data)) return;
      // Disabled comments are dropped before anything is derived, so they count neither in the
      // rating nor in the list of people who have commented.
      const shown = this.common.sort_new_to_old(reply.data.filter(isEnabled), 'create_date');
      const users = shown.map((c) => c.user_id);
      this.comments.set(shown);
      // Each fresh list starts again at the first step, however far the user had scrolled in the
      // old one.
      this.commentLimit.set(LIST_STEP);
      this.rating.set(averageRating(shown.map((c) => c.rating)));
      this.commented_users.set(users);
      this.entry.load(sd.getUserByIds(users), (r) => {
        if (r?.result === 'success' && Array.isArray(r.data)) this.commented_user_data.set(r.data);
      });
    });
  }

  showMoreComments(): void {
    const comments = this.comments();
    // The limit may step past the end of the list, which `slice` tolerates. Once it reaches the
    // length, further calls change nothing.
    if (comments && this.commentLimit() < comments.length) this.commentLimit.update((n) => n + LIST_STEP);
  }

  // ---- favourite ---------------------------------------------------------------

  addOrRemoveFavorite(): void {
    if (!this.showFavorite) return;
    void this.favourites.toggle('course', this.course_id(), { beat: true, failure: 'bottom' });
  }

  // ---- purchase ------------------------------------------------------------------

  async confirmPurchaseAlert(): Promise<void> {
    // Checked again on the tap, as the purchase or the user may have changed since the button was
    // drawn.
    if (!this.showPurchase) return;
    await this.common.confirmAlert(TEXT.confirmPurchase, () => void this.purchaseCourse());
  }

  /**
   * Buys the course in a fixed order: check the sign-in, let the top-up service confirm that the
   * gold covers the price, send the purchase, then reload. Each early return before the send
   * leaves without a purchase request.
   */
  async purchaseCourse(): Promise<void> {
    const course = this.course_data();
    const current = this.user_data();
    if (!this.auth.getUser()) {
      void this.common.presentBottomToast(...TEXT.loginFirst);
      return;
    }
    if (!course || !current) return;
    // A course without a gold price is checked as costing 0. The user record handed back replaces
    // the page's copy and supplies the payer's id; without one the purchase ends here.
    const user = await this.topUps.coinsCover(current, 'gold', course.price?.gold ?? 0);
    if (!user) return;
    this.signedIn.set(user);
    const purchase: PurchaseCourseData = {
      course_id: this.course_id(),
      payer_id: user.id,
      amount: course.price.gold,
      currency: 'gold',
      creator_id: course.creator_id,
    };
    // Silent, because this method shows its own purchase toasts and a general failure message
    // would come on top of them.
    const reply = await this.send.run(() => this.serverData.purchaseCourse(purchase), { failure: 'silent' });
    // No reply while a send is still running is not a failed purchase, so the failure toast is
    // skipped.
    if (reply === undefined && this.send.running) return;
    if (reply?.result === 'success') {
      // Loads the user record again, from which `purchased` takes the new course. The purchase
      // button goes and the video opens once that record is here.
      this.entry.restart();
      void this.common.presentMiddleToast(...TEXT.purchaseSuccess);
    } else {
      void this.common.presentMiddleToast(...TEXT.purchaseFail);
    }
  }

  // ---- video -------------------------------------------------------------------

  async openVideoModal(): Promise<void> {
    const course = this.course_data();
    if (!this.ready || !course) return;
    // Free mode skips both this check and the next. Otherwise a signed-out visitor is asked to
    // sign in, and a signed-in user who neither created nor bought the course is asked to buy it.
    if (!this.freeMode() && !this.auth.getUser()) {
      void this.common.presentBottomToast(...TEXT.loginToWatch);
      return;
    }
    if (!this.freeMode() && !this.isCreator() && !this.purchased()) {
      void this.common.presentTopToast(...TEXT.purchaseToWatch);
      return;
    }
    const modal = await this.modalCtrl.create({
      component: VideoModalPage,
      componentProps: { video: this.serverData.courseVideoUrl(course.video) },
      cssClass: 'modalCss',
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
  }

  // ---- navigation ----------------------------------------------------------------

  goTutorProfilePage(): void {
    const course = this.course_data();
    if (!course) return;
    // Takes the id from the course, not from `creator`, so the link works before the creator's
    // record has come.
    void this.navCtrl.navigateForward('/tutor-profile', { state: { tutor_id: course.creator_id } });
  }

  goAddCommentPage(): void {
    void this.navCtrl.navigateForward('/add-comment', { state: { course_id: this.course_id() } });
  }

  goEditCoursePage(): void {
    // The course editing hub may not be part of this build: then the tap stays here.
    void this.navCtrl.navigateForward('/edit-course', { state: { course_id: this.course_id() } }).catch(() => false);
  }

  /** Shows another course in this page; the back button still leads to the screen that opened it. */
  goCoursePage(course_id: number | undefined): void {
    if (course_id === undefined) return;
    // The new id must be set before the restart, because `request` reads it. The signals below are
    // emptied so that the old course's data is not shown under the new id while the replies are
    // pending; `user_data` stays, as the user is the same.
    this.course_id.set(course_id);
    this.course_data.set(null);
    this.creator.set(null);
    this.comments.set(null);
    this.similar.set([]);
    this.course_category_list.set([]);
    this.rating.set(0);
    this.commented_users.set([]);
    this.commented_user_data.set([]);
    // The body may not be drawn yet, in which case there is no content element to scroll.
    void this.content()?.scrollToTop(0);
    this.entry.restart();
  }
}
