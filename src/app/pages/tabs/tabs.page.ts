import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { IonTabs } from '../../shared/kit/ion-tabs';
import { IonTabBar } from '../../shared/kit/ion-tab-bar';
import { IonTabButton } from '../../shared/kit/ion-tab-button';
import { IonLabel } from '../../shared/kit/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

/** One button of the tab bar. */
export interface TabButton {
  /** The tab's path under ".../tabs/". */
  tab: string;
  /** Translation key of the label. */
  label: string;
  /** The button's picture: a symbol of the page's sprite. */
  icon: string;
}

/** The bar's buttons, left to right. */
export const TAB_BUTTONS: readonly TabButton[] = [
  { tab: 'working-panel', label: 'working_panel', icon: '#icon-tab-working-panel' },
  { tab: 'tutorial-panel', label: 'tutorial_panel', icon: '#icon-tab-tutorial-panel' },
  { tab: 'shopping-center', label: 'shopping_center', icon: '#icon-tab-shopping-center' },
  { tab: 'favorite', label: 'favorite', icon: '#icon-tab-favorite' },
  { tab: 'shopping-cart', label: 'shopping_cart', icon: '#icon-tab-shopping-cart' },
];

/** The tab path shown by an address such as "/menu/tabs/tabs/favorite?x=1", or undefined. */
export function tabOfUrl(url: string): string | undefined {
  const path = url.split(/[?#]/)[0];
  const match = /\/tabs\/tabs\/([^/]+)/.exec(path);
  const tab = match?.[1];
  return TAB_BUTTONS.some((b) => b.tab === tab) ? tab : undefined;
}

/** The tab set: five tab screens and the bar that switches between them. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, TranslatePipe],
})
export class TabsPage {
  private readonly router = inject(Router);

  readonly tabs = TAB_BUTTONS;
  /**
   * The tab whose address is shown; its button is marked selected. While the
   * tab set is built by a navigation, the address it goes to (the router's
   * own address is the one it leaves), so that the bar is drawn selected.
   */
  readonly selectedTab = signal<string | undefined>(
    tabOfUrl(this.router.currentNavigation()?.finalUrl?.toString() ?? this.router.url),
  );

  constructor() {
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => {
        const tab = tabOfUrl(e.urlAfterRedirects);
        if (tab) this.selectedTab.set(tab);
      });
  }
}
