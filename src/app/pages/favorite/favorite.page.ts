import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { TranslateService, TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { GlobalService } from '../../global.service';
import { CourseData, ProductData, UserData } from '../../services/records';
import { DEFAULT_ICON, withoutId } from '../../shared/courses';
import { EntryTag } from '../../shared/entry-tag';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { UserToolbarComponent } from '../../shared/user-toolbar/user-toolbar';
import { SwipeTabsComponent, SwipeTabDirective } from '../../shared/swipe-tabs/swipe-tabs.component';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { ProductGridComponent } from '../../shared/product-cell/product-cell';

/** The three favourites lists of a user record, by the name of the list. */
type FavoriteList = 'favorite_courses' | 'favorite_tutors' | 'favorite_products';

/** The favourites tab: the signed-in user's favourite courses, tutors and products in three tabs, each removable. */
@Component({
  selector: 'app-favorite',
  templateUrl: './favorite.page.html',
  styleUrls: ['../../shared/shop-controls.css', './favorite.page.css'],
  imports: [
    IonHeader, UserToolbarComponent, IonContent, SwipeTabsComponent, SwipeTabDirective, CourseTileComponent, IonIcon,
    ProductGridComponent, TranslatePipe,
  ],
})
export class FavoritePage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly global = inject(GlobalService);
  private readonly send = inject(SendService);
  readonly serverData = inject(ServerDataService);

  user_data: UserData | null = null;
  language: string | undefined;
  /** The tab labels. */
  labels: string[] = [];
  selectedTab = 0;

  /** What the tabs show of the favourites service's lists; null while absent or not arrived. */
  courses: CourseData[] | null = null;
  tutors: UserData[] | null = null;
  products: ProductData[] | null = null;

  private readonly entry = new EntryTag();
  private readonly userSub: Subscription;

  /** Per favourites list: how the favourites service rebuilds it, where it stands, and what this page shows of it. */
  private readonly lists: Record<FavoriteList, {
    rebuild: (user: UserData) => void;
    list$: () => Observable<any[]> | undefined;
    set: (list: any[] | null) => void;
  }> = {
    favorite_courses: {
      rebuild: (u) => this.global.getFavoritedCourseData(u),
      list$: () => this.global.favoritedCourseObs,
      set: (l) => (this.courses = l),
    },
    favorite_tutors: {
      rebuild: (u) => this.global.getFavoritedTutorData(u),
      list$: () => this.global.favoritedTutorObs,
      set: (l) => (this.tutors = l),
    },
    favorite_products: {
      rebuild: (u) => this.global.getFavoritedProductData(u),
      list$: () => this.global.favoritedProductObs,
      set: (l) => (this.products = l),
    },
  };

  constructor() {
    // Signed out: the previous user's picture, name and lists go at once.
    this.userSub = this.auth.userChanges.subscribe((user) => {
      if (user) return;
      this.user_data = null;
      this.courses = this.tutors = this.products = null;
      this.entry.next();
    });
  }

  ionViewWillEnter(): void {
    this.entry.next();
    this.language = this.languageService.selected;
    this.translate.get(['tutorial_video', 'tutor', 'product']).subscribe((t: Record<string, string>) => {
      this.labels = [t['tutorial_video'], t['tutor'], t['product']];
    });
    if (this.auth.getUser()) this.showLists();
    this.entry.then(this.common.checkLoginAndGetUserData(), (user) => {
      if (!user || !this.auth.getUser()) return;
      this.user_data = user;
      for (const kind of Object.values(this.lists)) kind.rebuild(user);
      this.showLists();
    });
  }

  ngOnDestroy(): void {
    this.entry.stop();
    this.userSub.unsubscribe();
  }

  /** Takes the favourites service's lists as they stand; a list that is absent or fails to arrive shows its empty text. */
  private showLists(): void {
    for (const kind of Object.values(this.lists)) {
      kind.set(null);
      this.show(kind.list$(), kind.set);
    }
  }

  private show<T>(list$: Observable<T[]> | undefined, set: (list: T[]) => void): void {
    if (list$) this.entry.take(list$, set);
  }

  goProfilePage(): void {
    if (this.user_data) void this.navCtrl.navigateForward('profile');
    else void this.navCtrl.navigateRoot('/menu/sign-in');
  }

  goCoursePage(course_id: number | undefined): void {
    void this.navCtrl.navigateForward('course', { state: { course_id } });
  }

  goTutorProfilePage(tutor_id: number): void {
    void this.navCtrl.navigateForward('tutor-profile', { state: { tutor_id } });
  }

  goProductPage(product_id: number): void {
    void this.navCtrl.navigateForward('product', { state: { product_id } });
  }

  tutorPicture(tutor: UserData): string {
    return tutor.icon ? this.serverData.mediaUrl(tutor.icon) : DEFAULT_ICON;
  }

  removeFavoriteCourse(course_id: number | undefined): Promise<void> {
    return this.removeFavorite('favorite_courses', course_id);
  }

  removeFavoriteTutor(tutor_id: number): Promise<void> {
    return this.removeFavorite('favorite_tutors', tutor_id);
  }

  removeFavoriteProduct(product_id: number): Promise<void> {
    return this.removeFavorite('favorite_products', product_id);
  }

  /**
   * Sends the user's list without every copy of the id (the others keep their
   * places); on "success" the list is rebuilt, else nothing changes.
   */
  private async removeFavorite(field: FavoriteList, id: number | undefined): Promise<void> {
    const user = this.user_data;
    if (!user || id === undefined) return;
    const list = withoutId(user[field], id);
    const reply = await this.send.run(
      () => this.serverData.updateUser({ id: user.id, [field]: list } as Parameters<ServerDataService['updateUser']>[0]),
      { failure: 'silent' },
    );
    if (reply?.result !== 'success' || !this.user_data || !this.auth.getUser()) return;
    this.user_data = { ...this.user_data, [field]: list };
    const fresh = reply.data && typeof reply.data === 'object' ? reply.data : this.user_data;
    this.lists[field].rebuild(fresh);
    this.lists[field].set(null);
    this.show(this.lists[field].list$(), this.lists[field].set);
    void this.common.presentMiddleToast(...TEXT.removedFavorite);
  }
}
