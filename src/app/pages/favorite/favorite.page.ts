import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { TranslateService, TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { FavouriteKind, FavouritesService } from '../../services/favourites.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { GlobalService } from '../../global.service';
import { CourseData, ProductData, UserData } from '../../services/records';
import { DEFAULT_ICON } from '../../shared/courses';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { UserToolbarComponent } from '../../shared/user-toolbar/user-toolbar';
import { SwipeTabsComponent, SwipeTabDirective } from '../../shared/swipe-tabs/swipe-tabs.component';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { ProductGridComponent } from '../../shared/product-cell/product-cell';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ closeCircle });

/** The favourites tab: the signed-in user's favourite courses, tutors and products in three tabs, each removable. */
@Component({
  selector: 'app-favorite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './favorite.page.html',
  styleUrls: ['../../shared/shop-controls.css', './favorite.page.css'],
  imports: [
    IonHeader, UserToolbarComponent, IonContent, SwipeTabsComponent, SwipeTabDirective, CourseTileComponent, IonIcon,
    ProductGridComponent, TranslatePipe,
  ],
})
export class FavoritePage {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly global = inject(GlobalService);
  private readonly favourites = inject(FavouritesService);
  readonly serverData = inject(ServerDataService);

  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  readonly language = signal<string | undefined>(undefined);
  /** The tab labels. */
  readonly labels = signal<string[]>([]);
  readonly selectedTab = signal(0);

  /** What the tabs show of the favourites service's lists; null while absent or not arrived. */
  readonly courses = signal<CourseData[] | null>(null);
  readonly tutors = signal<UserData[] | null>(null);
  readonly products = signal<ProductData[] | null>(null);

  /** Per kind of favourite: how the look-ups rebuild its list, where it stands, and what this page shows of it. */
  private readonly lists: Record<FavouriteKind, {
    rebuild: (user: UserData) => void;
    list$: () => Observable<any[]> | undefined;
    shown: WritableSignal<any[] | null>;
  }> = {
    course: {
      rebuild: (u) => this.global.getFavoritedCourseData(u),
      list$: () => this.global.favoritedCourseObs,
      shown: this.courses,
    },
    tutor: {
      rebuild: (u) => this.global.getFavoritedTutorData(u),
      list$: () => this.global.favoritedTutorObs,
      shown: this.tutors,
    },
    product: {
      rebuild: (u) => this.global.getFavoritedProductData(u),
      list$: () => this.global.favoritedProductObs,
      shown: this.products,
    },
  };

  private readonly entry = new ScreenEntry(() => this.enter());

  constructor() {
    // Signed out: the previous user's picture, name and lists go at once.
    this.signedIn.onSignOut(() => {
      this.entry.stop();
      for (const kind of Object.values(this.lists)) kind.shown.set(null);
    });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    this.language.set(this.languageService.selected);
    this.entry.load(this.translate.get(['tutorial_video', 'tutor', 'product']), (t: Record<string, string>) => {
      this.labels.set([t['tutorial_video'], t['tutor'], t['product']]);
    });
    if (this.auth.getUser()) this.showLists();
    this.signedIn.refresh(this.entry, (user) => {
      this.favourites.setUser(user);
      for (const kind of Object.values(this.lists)) kind.rebuild(user);
      this.showLists();
    });
  }

  /** Takes the look-ups' lists as they stand; a list that is absent or fails to arrive shows its empty text. */
  private showLists(): void {
    for (const kind of Object.values(this.lists)) this.show(kind);
  }

  private show(kind: (typeof this.lists)[FavouriteKind]): void {
    kind.shown.set(null);
    const list$ = kind.list$();
    if (list$) this.entry.load(list$, (list) => kind.shown.set(list));
  }

  goProfilePage(): void {
    if (this.user_data()) void this.navCtrl.navigateForward('profile');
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
    return this.removeFavorite('course', course_id);
  }

  removeFavoriteTutor(tutor_id: number): Promise<void> {
    return this.removeFavorite('tutor', tutor_id);
  }

  removeFavoriteProduct(product_id: number): Promise<void> {
    return this.removeFavorite('product', product_id);
  }

  /** Takes the favourite off the user's list; once that has succeeded, the tab shows its rebuilt list. */
  private async removeFavorite(kind: FavouriteKind, id: number | undefined): Promise<void> {
    if (!this.user_data() || id === undefined) return;
    if ((await this.favourites.remove(kind, id, { toast: 'middle' })) !== 'removed') return;
    this.show(this.lists[kind]);
  }
}
