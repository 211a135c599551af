import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonMenuButton } from '../../shared/kit/ion-menu-button';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { BannerData, DashboardOneData } from '../../services/records';
import { DesignWorkingCopyService, NEW_DESIGN } from '../../shared/design-working-copy';
import { fittedPicture } from '../../shared/picture-tile';
import { enabledNewestFirst, nameMatches } from '../../shared/template-lists';
import { ROWS_PER_PART } from '../../shared/template-rows/template-rows.component';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { SearchFieldComponent } from '../../shared/search-field/search-field.component';
import { NgStyle } from '@angular/common';
import { MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { TranslatePipe } from '@ngx-translate/core';

const NO_SCREENSHOT = 'assets/icon/template_background.jpg';

/**
 * The working panel, home of the design studio: a new design, any design by
 * its portfolio code, and the signed-in user's saved designs.
 */
@Component({
  selector: 'app-working-panel',
  templateUrl: './working-panel.page.html',
  styleUrls: ['./working-panel.page.css'],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, SearchFieldComponent, IonButton, NgStyle,
    MoreOnViewDirective, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkingPanelPage {
  private readonly nav = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  private readonly copy = inject(DesignWorkingCopyService);

  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  readonly banner_data = signal<BannerData | null>(null);
  /** The user's enabled designs, newest first; null while none has been loaded. */
  readonly dashboard_one_data = signal<DashboardOneData[] | null>(null);
  readonly search_code = signal('');
  /** What the grid shows: the loaded list, or the designs whose name matches the field. */
  readonly shown_dashboard_one_data = computed(() => {
    const designs = this.dashboard_one_data();
    const code = this.search_code();
    if (!designs) return [];
    return code === '' ? designs : designs.filter((d) => nameMatches(d.name, code));
  });
  /** Rows drawn; each new list starts again with its first part. */
  readonly shown = linkedSignal({ source: this.shown_dashboard_one_data, computation: () => ROWS_PER_PART });
  readonly rowsPerPart = ROWS_PER_PART;
  private readonly entry = new ScreenEntry(() => this.enter());

  readonly avatar = computed(() => {
    const icon = this.user_data()?.icon;
    return icon ? this.serverData.mediaUrl(icon) : 'assets/icon/account-profile.svg';
  });

  readonly bannerPicture = computed(() => this.serverData.mediaUrl(this.banner_data()?.images?.[0]));

  constructor() {
    // Nobody is signed in any more: nothing of the last user stays on the tab.
    this.signedIn.onSignOut(() => {
      this.entry.stop();
      this.dashboard_one_data.set(null);
    });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry of the tab: the banner, the user afresh and the user's designs. */
  private enter(): void {
    this.entry.load(this.serverData.getBannerByType('working_panel'), (reply) => {
      const first = Array.isArray(reply?.data) ? reply.data[0] : null;
      if (first && typeof first === 'object') this.banner_data.set(first);
    });
    this.signedIn.refresh(this.entry, (user) => {
      // A filter typed while the list was on its way applies to it.
      this.entry.load(this.serverData.getDashBoardOneByUserId(user.id), (reply) => {
        if (Array.isArray(reply?.data)) this.dashboard_one_data.set(enabledNewestFirst(this.common, reply));
      });
    });
  }

  /** Each input into the field: the designs whose name holds the text. */
  search(text: string | null | undefined): void {
    this.search_code.set(text ?? '');
  }

  /** The field's clear button. */
  clearSearch(): void {
    this.search_code.set('');
  }

  /** Opens the design that has the typed portfolio code, whoever made it; nothing happens for an unknown code. */
  async searchDashboard(): Promise<void> {
    let reply;
    try {
      reply = await firstValueFrom(this.serverData.getDashBoardOneByPortfolioCode(this.search_code()));
    } catch {
      return;
    }
    const design = Array.isArray(reply?.data) ? reply.data[0] : null;
    if (!design || typeof design !== 'object' || design.id === undefined) return;
    // The code did its work: it stays behind neither in the field nor as a name filter on the grid.
    this.clearSearch();
    await this.editDashboard(design.id);
  }

  /**
   * Opens a saved design. The unsaved changes of that same design are
   * resumed; only the unsaved design of another one is asked about first.
   */
  async editDashboard(dashboard_id: number): Promise<void> {
    let unsaved = false;
    try {
      unsaved = (await this.copy.hasLayers()) && (await this.copy.owner()).dashboard_id !== dashboard_id;
    } catch {
      unsaved = false;
    }
    if (unsaved) {
      await this.common.enterDashboardOneAlert(dashboard_id);
      return;
    }
    this.openCanvas(dashboard_id);
  }

  /**
   * "Select Sample": the design held on the device opens again, without a
   * question (the saved design it belongs to, with its unsaved changes), or
   * an empty new design when the device holds none.
   */
  async goDashboardOnePage(): Promise<void> {
    let dashboard_id = NEW_DESIGN;
    try {
      if (await this.copy.hasLayers()) dashboard_id = (await this.copy.owner()).dashboard_id;
    } catch {
      dashboard_id = NEW_DESIGN;
    }
    this.openCanvas(dashboard_id);
  }

  private openCanvas(dashboard_id: number): void {
    void this.nav.navigateForward('/dashboard-one', { state: { dashboard_id } }).catch(() => undefined);
  }

  goProfilePage(): void {
    if (this.user_data()) void this.nav.navigateForward('/profile').catch(() => undefined);
    else void this.nav.navigateRoot('/menu/sign-in');
  }

  /** Tile backgrounds, made once per design record (a reply's records are new objects). */
  private readonly tiles = new WeakMap<DashboardOneData, Record<string, string>>();

  tileStyle(design: DashboardOneData): Record<string, string> {
    const known = this.tiles.get(design);
    if (known) return known;
    const picture = fittedPicture(design.screenshot ? this.serverData.mediaUrl(design.screenshot) : NO_SCREENSHOT);
    const style = { ...picture, 'background-color': 'var(--ion-color-light)' };
    this.tiles.set(design, style);
    return style;
  }
}
