import { Routes } from '@angular/router';
import { restoreUserGuard } from '../../guards/restore-user.guard';
import { TabsPage } from './tabs.page';
import { TutorialPanelPage } from '../tutorial-panel/tutorial-panel.page';

/**
 * The tab set's table: "tabs" shows `TabsPage` with the five tabs; the
 * empty path sends on to the tutorial panel tab.
 */
export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'working-panel',
        canActivate: [restoreUserGuard],
        loadComponent: () => import('../working-panel/working-panel.page').then((m) => m.WorkingPanelPage),
      },
      {
        path: 'tutorial-panel',
        canActivate: [restoreUserGuard],
        // the start screen: part of the tab set's chunk
        component: TutorialPanelPage,
      },
      {
        path: 'shopping-center',
        canActivate: [restoreUserGuard],
        loadComponent: () => import('../shopping-center/shopping-center.page').then((m) => m.ShoppingCenterPage),
      },
      {
        path: 'favorite',
        canActivate: [restoreUserGuard],
        loadComponent: () => import('../favorite/favorite.page').then((m) => m.FavoritePage),
      },
      {
        path: 'shopping-cart',
        canActivate: [restoreUserGuard],
        loadComponent: () => import('../shopping-cart/shopping-cart.page').then((m) => m.ShoppingCartPage),
      },
    ],
  },
  { path: '', redirectTo: 'tabs/tutorial-panel', pathMatch: 'full' },
];
