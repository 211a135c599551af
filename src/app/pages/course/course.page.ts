import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, ModalController } from '../../shared/kit/overlays';
import { IonContent } from '../../shared/kit/ion-content';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { Subscription } from 'rxjs';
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
import { EntryTag } from '../../shared/entry-tag';
import { LIST_STEP, MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { navState } from '../../shared/nav-state';
import { CoinTopUpService } from '../../shared/coin-top-ups';
import { SendService } from '../../shared/send.service';
import { TEXT, textFor } from '../../shared/texts';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { CommentCardComponent } from '../../shared/comment-card.component';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material';

/** One course: covers, creator, description, comments, similar courses, favourite, purchase and video. */
@Component({
  selector: 'app-course',
  templateUrl: './course.page.html',
  styleUrls: ['./course.page.css'],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, PicturePagerComponent, MatRipple, IonIcon,
    CommentCardComponent, MoreOnViewDirective, DatePipe, TranslatePipe,
  ],
})
export class CoursePage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly languageService = inject(LanguageService);
  private readonly favourites = inject(FavouritesService);
  readonly send = inject(SendService);
  private readonly topUps = inject(CoinTopUpService);
  readonly serverData = inject(ServerDataService);

  @ViewChild(IonContent) content?: IonContent;

  readonly defaultIcon = DEFAULT_ICON;
  readonly fallback = FALLBACK_COVER;
  readonly getLength = getLength;

  course_id: number;
  course_data: CourseData | null = null;
  /** The course id was answered with no course. */
  courseMissing = false;
  user_data: UserData | null = null;
  free_purchase_mode = 'false';
  language = 'en';
  rating = 0;
  commented_users: number[] = [];
  commented_user_data: UserData[] = [];
  course_category_list: CategoryData[] = [];
  creator: UserData | null = null;
  comments: CommentData[] | null = null;
  similar: CourseData[] = [];
  /** How many comment cards are drawn (the list grows as it scrolls). */
  commentLimit = LIST_STEP;

  private commenters = new Map<number, UserData>();
  private readonly entry = new EntryTag();
  private readonly userSub: Subscription;

  constructor() {
    this.course_id = navState(this.router)['course_id'] as number;
    this.userSub = this.auth.userChanges.subscribe((user) => {
      if (!user) this.user_data = null;
    });
  }

  // ---- what the page shows -------------------------------------------------

  get freeMode(): boolean {
    return this.free_purchase_mode === 'true';
  }

  get title(): string {
    return courseName(this.course_data, 'zh');
  }

  get isCreator(): boolean {
    return !!this.user_data && !!this.course_data && this.course_data.creator_id === this.user_data.id;
  }

  get purchased(): boolean {
    return !!this.user_data?.purchased_courses?.includes(this.course_id);
  }

  /** The course and, for a signed-in user, the fresh user record have arrived. */
  get ready(): boolean {
    return !!this.course_data && (this.auth.getUser() === null || this.user_data !== null);
  }

  get isFavorite(): boolean {
    return this.favourites.isFavourite('course', this.course_id);
  }

  /** The bookmark is beating and the change is on its way. */
  get favoritePending(): boolean {
    return this.favourites.isPending('course', this.course_id);
  }

  get showFavorite(): boolean {
    return this.ready && !!this.user_data && !this.isCreator;
  }

  get showPurchase(): boolean {
    return this.ready && !this.freeMode && !this.isCreator && !this.purchased;
  }

  get showAddComment(): boolean {
    return this.ready && this.comments !== null && !!this.user_data && !this.isCreator && this.purchased &&
      !this.commented_users.includes(this.user_data.id);
  }

  get showEdit(): boolean {
    return this.ready && this.isCreator;
  }

  get stars(): number[] {
    return this.comments?.length ? starsFor(this.rating) : [];
  }

  get covers(): string[] {
    return (this.course_data?.cover_images ?? []).map((n) => this.serverData.mediaUrl(n));
  }

  get creatorIcon(): string {
    return this.creator?.icon ? this.serverData.mediaUrl(this.creator.icon) : DEFAULT_ICON;
  }

  languageText(code: string | undefined): string {
    return code === 'chi' ? '中文' : '英文';
  }

  commenter(comment: CommentData): UserData | undefined {
    return this.commenters.get(comment.user_id);
  }

  similarName(course: CourseData): string {
    return courseName(course, this.language);
  }

  getBackgroundStyle(cover_images: string[] | undefined): string {
    return thumbBackground(cover_images, (n) => this.serverData.mediaUrl(n));
  }

  // ---- loading ---------------------------------------------------------------

  ionViewWillEnter(): void {
    this.load();
  }

  ngOnDestroy(): void {
    this.entry.stop();
    this.userSub.unsubscribe();
  }

  /** The entry sequence; a reply of an earlier entry or course is dropped. */
  private load(): void {
    this.entry.next();
    const id = this.course_id;
    this.free_purchase_mode = this.auth.getFreeActivePurchaseMode();
    this.language = this.languageService.selected;
    const sd = this.serverData;

    this.entry.then(this.common.checkLoginAndGetUserData(), (user) => {
      if (!user) return;
      this.user_data = user;
      this.favourites.setUser(user);
    });

    this.entry.take(sd.getCourseByIds([id]), (reply) => {
      const course = Array.isArray(reply?.data) ? reply.data[0] : undefined;
      if (!course) {
        this.courseMissing = true;
        return;
      }
      this.course_data = course;
      this.courseMissing = false;
      this.entry.take(sd.getUserById(course.creator_id), (r) => {
        if (r?.result === 'success' && r.data) this.creator = r.data;
      });
      this.entry.then(sd.getAllCourseCategory(), (r) => {
        if (r?.result === 'success' && Array.isArray(r.data)) {
          this.course_category_list = r.data.filter((c) => course.category?.includes(c.id));
        }
      });
      this.entry.take(sd.getAllCoursesByUserId(course.creator_id), (r) => {
        if (!Array.isArray(r?.data)) return;
        this.similar = this.common.sort_new_to_old(r.data.filter((c) => isEnabled(c) && c.id !== id), 'create_date');
      });
    });

    this.entry.take(sd.getCommentsByCourseId(id), (reply) => {
      if (!Array.isArray(reply?.data)) return;
      const shown = this.common.sort_new_to_old(reply.data.filter(isEnabled), 'create_date');
      this.comments = shown;
      this.commentLimit = LIST_STEP;
      this.rating = averageRating(shown.map((c) => c.rating));
      this.commented_users = shown.map((c) => c.user_id);
      this.entry.then(sd.getUserByIds(this.commented_users), (r) => {
        if (r?.result !== 'success' || !Array.isArray(r.data)) return;
        this.commented_user_data = r.data;
        this.commenters = new Map(r.data.map((u) => [u.id, u]));
      });
    });
  }

  showMoreComments(): void {
    if (this.comments && this.commentLimit < this.comments.length) this.commentLimit += LIST_STEP;
  }

  // ---- favourite ---------------------------------------------------------------

  addOrRemoveFavorite(): void {
    if (!this.showFavorite) return;
    void this.favourites.toggle('course', this.course_id, { beat: true, failure: 'bottom' });
  }

  // ---- purchase ------------------------------------------------------------------

  async confirmPurchaseAlert(): Promise<void> {
    if (!this.showPurchase) return;
    const lang = this.languageService.selected;
    const alert = await this.alertCtrl.create({
      header: textFor(TEXT.confirmPurchase, lang),
      mode: 'ios',
      cssClass: 'alertCss',
      buttons: [
        { text: textFor(TEXT.yes, lang), handler: () => void this.purchaseCourse() },
        { text: textFor(TEXT.cancel, lang), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async purchaseCourse(): Promise<void> {
    const course = this.course_data;
    if (!this.auth.getUser()) {
      void this.common.presentBottomToast(...TEXT.loginFirst);
      return;
    }
    if (!course || !this.user_data) return;
    const user = await this.topUps.coinsCover(this.user_data, 'gold', course.price?.gold ?? 0);
    if (!user) return;
    this.user_data = user;
    const purchase: PurchaseCourseData = {
      course_id: this.course_id,
      payer_id: user.id,
      amount: course.price.gold,
      currency: 'gold',
      creator_id: course.creator_id,
    };
    const reply = await this.send.run(() => this.serverData.purchaseCourse(purchase), { failure: 'silent' });
    if (reply === undefined && this.send.running) return;
    if (reply?.result === 'success') {
      this.load();
      void this.common.presentMiddleToast(...TEXT.purchaseSuccess);
    } else {
      void this.common.presentMiddleToast(...TEXT.purchaseFail);
    }
  }

  // ---- video -------------------------------------------------------------------

  async openVideoModal(): Promise<void> {
    const course = this.course_data;
    if (!this.ready || !course) return;
    if (!this.freeMode && !this.auth.getUser()) {
      void this.common.presentBottomToast(...TEXT.loginToWatch);
      return;
    }
    if (!this.freeMode && !this.isCreator && !this.purchased) {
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
    if (!this.course_data) return;
    void this.navCtrl.navigateForward('/tutor-profile', { state: { tutor_id: this.course_data.creator_id } });
  }

  goAddCommentPage(): void {
    void this.navCtrl.navigateForward('/add-comment', { state: { course_id: this.course_id } });
  }

  goEditCoursePage(): void {
    // The course editing hub may not be part of this build: then the tap stays here.
    void this.navCtrl.navigateForward('/edit-course', { state: { course_id: this.course_id } }).catch(() => false);
  }

  /** Shows another course in this page; the back button still leads to the screen that opened it. */
  goCoursePage(course_id: number | undefined): void {
    if (course_id === undefined) return;
    this.course_id = course_id;
    this.course_data = null;
    this.creator = null;
    this.comments = null;
    this.similar = [];
    this.course_category_list = [];
    this.rating = 0;
    this.commented_users = [];
    this.commented_user_data = [];
    this.commenters = new Map();
    void this.content?.scrollToTop(0);
    this.load();
  }
}
