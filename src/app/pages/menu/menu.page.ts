import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonSplitPane } from '../../shared/kit/ion-split-pane';
import { IonMenu } from '../../shared/kit/ion-menu';
import { IonContent } from '../../shared/kit/ion-content';
import { IonList } from '../../shared/kit/ion-list';
import { IonMenuToggle } from '../../shared/kit/ion-menu-toggle';
import { IonItem } from '../../shared/kit/ion-item';
import { IonLabel } from '../../shared/kit/ion-label';
import { IonRouterOutlet } from '../../shared/kit/ion-router-outlet';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { UserData } from '../../services/records';
import { TEXT } from '../../shared/texts';
import { MENU_PAGES, MenuEntry, MenuRow, entriesShown, isSignedIn, menuRows } from './menu-entries';

/**
 * The menu frame: the side menu beside (on wide screens) or over (on
 * phones) the content area, in which the frame's children are shown.
 */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrls: ['./menu.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSplitPane, IonMenu, IonContent, IonList, IonMenuToggle, IonItem, IonLabel, IonRouterOutlet],
})
export class MenuPage {
  private readonly auth = inject(AuthService);
  private readonly languageService = inject(LanguageService);
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);

  /** Every entry of the menu, in order. */
  readonly allPages: readonly MenuEntry[] = MENU_PAGES;
  /** The entries shown: all, less wallet and income while free purchase mode is on (taken on each entry). */
  readonly pages = signal<MenuEntry[]>(entriesShown(this.auth.getFreeActivePurchaseMode()));
  /**
   * The menu's copy of the signed-in user: it follows sign-ins and sign-outs
   * made while the frame stays in place, and the menu's own sign-out empties
   * it at once.
   */
  readonly user_data = linkedSignal<UserData | null>(() => this.auth.currentUser());
  /** The language code the rows are written in. */
  readonly language = this.languageService.current;
  readonly signedIn = computed(() => isSignedIn(this.user_data()));
  readonly rows = computed<MenuRow[]>(() => menuRows(this.signedIn(), this.language(), this.pages()));

  /** Each entry of the frame takes the user and the entries afresh. */
  ionViewWillEnter(): void {
    this.user_data.set(this.auth.getUser());
    this.pages.set(entriesShown(this.auth.getFreeActivePurchaseMode()));
  }

  /**
   * Opens an entry's address as the only screen of the content area's
   * history. Choosing the screen that is shown enters it again (it loads
   * afresh). An address that no route matches (a screen this build does not
   * have) leaves the current screen in place; the promise then gives false.
   */
  goPage(url: string): Promise<boolean> {
    return this.navCtrl.navigateRoot(url === '' ? '/' : url, { onSameUrlNavigation: 'reload' }).catch(() => false);
  }

  /** A row was tapped: the sign-out row opens the dialog, any other row its address. */
  open(row: MenuRow): void {
    if (row.url === null) void this.logoutAlert();
    else void this.goPage(row.url);
  }

  /** The sign-out dialog. */
  async logoutAlert(): Promise<void> {
    await this.common.confirmAlert(TEXT.logoutConfirm, () => this.logout());
  }

  /** Signs out, and shows the signed-out rows at once. */
  logout(): void {
    void this.auth.logout();
    this.user_data.set(null);
  }
}
