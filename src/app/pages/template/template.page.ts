/*
 * Fills the template chooser's two lists: categories with a picture each, and user-made templates
 * with the state of their linked course. On entry it refreshes the user and starts three
 * independent loads, whose replies may land in any order. The category pictures need two of these,
 * so the reply that lands second builds them. The star and favourite button are worked out from
 * the user signal and the favourites service, which is given the same user on refresh.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonContent } from '../../shared/kit/ion-content';
import { FavouritesService } from '../../services/favourites.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { CategoryData, TemplateData } from '../../services/records';
import { EntryUser } from '../../shared/entry-user';
import { enabledNewestFirst, isUserMade, sameId } from '../../shared/template-lists';
import { TemplateScreen, canAdd } from '../../shared/add-to-design';
import { courseName } from '../../shared/courses';
import { ROWS_PER_PART } from '../../shared/template-rows/template-rows.component';
import { firstPictureTile } from '../../shared/picture-tile';
import { TEXT } from '../../shared/texts';
import { SwipeTabsComponent, SwipeTabDirective } from '../../shared/swipe-tabs/swipe-tabs.component';
import { MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { NgStyle } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { PageHeaderComponent } from '../../shared/page-header/page-header';
import { TemplateSearchButtonComponent } from '../../shared/template-rows/template-search-button';
import { addIcons } from 'ionicons';
import { addCircleOutline, chevronForward, star } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ addCircleOutline, chevronForward, star });

/**
 * The template chooser: special balloons by category, and the templates of
 * other designers with their linked courses. Each add puts the template on
 * the design being edited as a new layer.
 */
@Component({
  selector: 'app-template',
  templateUrl: './template.page.html',
  styleUrls: ['../../shared/template-rows/template-rows.css', './template.page.css'],
  imports: [
    PageHeaderComponent, TemplateSearchButtonComponent, IonButton, IonIcon, IonContent, SwipeTabsComponent, SwipeTabDirective, MatRipple,
    MoreOnViewDirective, NgStyle, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplatePage extends TemplateScreen {
  private readonly nav = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  private readonly favourites = inject(FavouritesService);

  /**
   * The user signal is owned by EntryUser; user_data exposes that same signal, so a refresh
   * reaches the HTML template directly.
   */
  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  readonly template_category_data = signal<CategoryData[]>([]);
  readonly categorized_template_data = signal<TemplateData[]>([]);
  readonly uncategorized_template_data = signal<TemplateData[]>([]);
  readonly template_category_id_list = signal<CategoryData['id'][]>([]);
  /**
   * Runs parallel to template_category_data: the picture at index i belongs to the category at
   * index i.
   */
  readonly template_category_image_list = signal<string[]>([]);
  readonly selectedTab = signal(0);
  /**
   * Both row limits start at one part. enter() does not reset them, so a raised limit still holds
   * when the screen is entered again.
   */
  readonly shownCategories = signal(ROWS_PER_PART);
  readonly shownTemplates = signal(ROWS_PER_PART);
  readonly rowsPerPart = ROWS_PER_PART;

  /**
   * Tell whether each reply has landed during the current entry. An empty signal could not tell,
   * because an empty list is also a valid reply.
   */
  private categoriesArrived = false;
  private templatesArrived = false;

  constructor() {
    super('bottom');
  }

  protected enter(): void {
    this.signedIn.refresh(this.entry, (user) => this.favourites.setUser(user));
    // Must be cleared before the loads start. Otherwise, on a second entry, the first reply to
    // land would be combined with the other list from the previous entry.
    this.categoriesArrived = this.templatesArrived = false;
    this.entry.load(this.serverData.getAllTemplateCategory(), (reply) => {
      this.template_category_data.set(enabledNewestFirst(this.common, reply));
      this.categoriesArrived = true;
      this.buildCategoryPictures();
    });
    this.entry.load(this.serverData.getAllCategorizedTemplate(), (reply) => {
      this.categorized_template_data.set(enabledNewestFirst(this.common, reply));
      this.templatesArrived = true;
      this.buildCategoryPictures();
    });
    this.entry.load(this.serverData.getAllUncategorizedTemplate(), (reply) => {
      // Drops templates without a real creator, such as creator_id -1, '-1', 0 or ''. The user's
      // own templates stay in the list.
      this.uncategorized_template_data.set(enabledNewestFirst(this.common, reply).filter(isUserMade));
    });
  }

  /** Each category's picture: the default picture of its newest enabled template. */
  private buildCategoryPictures(): void {
    // Called from both replies; the first call stops here and the second does the work.
    if (!this.categoriesArrived || !this.templatesArrived) return;
    const firstPicture = new Map<string, string>();
    // The list is newest first, so the first template met for a category is its newest. Text keys
    // make category ids 1 and '1' the same.
    for (const t of this.categorized_template_data()) {
      const key = String(t.category_id);
      // A newest template without pictures stores '', and has() then keeps an older one from
      // replacing it. With new.png from May ahead of old.png from January, new.png stays.
      if (!firstPicture.has(key)) firstPicture.set(key, t.images?.[0] ?? '');
    }
    const categories = this.template_category_data();
    this.template_category_id_list.set(categories.map((c) => c.id));
    // A category with no enabled template gets '', which keeps the indexes in step with the
    // categories.
    this.template_category_image_list.set(categories.map((c) => firstPicture.get(String(c.id)) ?? ''));
  }

  categoryName(category: CategoryData): string {
    return courseName(category, 'zh');
  }

  categoryPicture(index: number): string {
    return this.serverData.mediaUrl(this.template_category_image_list()[index]);
  }

  /**
   * The HTML template can reach only members of the class, so the imported function is made one.
   */
  canAdd = canAdd;

  /**
   * False while signed out, so no template counts as the user's own then.
   */
  isOwn(template: TemplateData): boolean {
    const user = this.user_data();
    return !!user && sameId(template.creator_id, user.id);
  }

  isFavorite(template: TemplateData): boolean {
    // The favourite is the linked course, not the template, so templates of one course change
    // together.
    return !!this.user_data() && this.favourites.isFavourite('course', template.course_id);
  }

  /**
   * Star and button are never both shown. An own template gets neither, a favourite course gets
   * the star, and other rows get the button, as does every row while signed out.
   */
  showStar(template: TemplateData): boolean {
    return !!this.user_data() && this.isFavorite(template) && !this.isOwn(template);
  }

  showFavoriteButton(template: TemplateData): boolean {
    return !this.user_data() || (!this.isFavorite(template) && !this.isOwn(template));
  }

  /** Adds the course to the favourite courses at once; a refused or failed change is taken back. */
  async addOrRemoveFavorite(course_id: number | null | undefined): Promise<void> {
    // Does nothing while signed out or for a template without a linked course. Only null and
    // undefined count as no course.
    if (!this.user_data() || course_id === null || course_id === undefined) return;
    // This only ever adds. A refused reply and a rejected request both come back as 'failed', so
    // no try block is needed.
    const outcome = await this.favourites.add('course', course_id, { early: true });
    if (outcome === 'failed') void this.common.presentBottomToast(...TEXT.error);
  }

  getBackgroundStyle(images: string[] | null | undefined): Record<string, string> {
    return firstPictureTile(this.serverData, images);
  }

  /**
   * The names travel with the id because the category screen takes its title from the navigation
   * state. A rejected navigation is swallowed, so it does not surface as an unhandled rejection.
   */
  goTemplateSpecialPage(category_id: CategoryData['id'], category_zh_name: string, category_en_name: string): void {
    void this.nav
      .navigateForward('/template-special', { state: { category_id, category_zh_name, category_en_name } })
      .catch(() => undefined);
  }

  /** The linked course; a course screen that is not there leaves the user here. */
  goCoursePage(course_id: number | null | undefined): void {
    void this.nav.navigateForward('/course', { state: { course_id } }).catch(() => undefined);
  }
}
