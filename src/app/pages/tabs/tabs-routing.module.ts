/*
 * Defines the routes of the tab area, with each tab behind `AuthGuard` and its module loaded on
 * demand. The child paths have to match the `tab` values in `TAB_BUTTONS`: `tabOfUrl` takes the
 * segment after "/tabs/tabs/" and looks it up there to mark the selected button.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { TabsPage } from './tabs.page';

/**
 * The tab set's table: "tabs" shows `TabsPage` with the five tabs; the
 * empty path sends on to the tutorial panel tab.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'working-panel',
        canActivate: [AuthGuard],
        // The dynamic import keeps this screen's code out of the tab set's own bundle until the
        // route is first needed.
        loadChildren: () => import('../working-panel/working-panel.module').then((m) => m.WorkingPanelPageModule),
      },
      {
        path: 'tutorial-panel',
        canActivate: [AuthGuard],
        loadChildren: () => import('../tutorial-panel/tutorial-panel.module').then((m) => m.TutorialPanelPageModule),
      },
      {
        path: 'shopping-center',
        canActivate: [AuthGuard],
        loadChildren: () => import('../shopping-center/shopping-center.module').then((m) => m.ShoppingCenterPageModule),
      },
      {
        path: 'favorite',
        canActivate: [AuthGuard],
        loadChildren: () => import('../favorite/favorite.module').then((m) => m.FavoritePageModule),
      },
      {
        path: 'shopping-cart',
        canActivate: [AuthGuard],
        loadChildren: () => import('../shopping-cart/shopping-cart.module').then((m) => m.ShoppingCartPageModule),
      },
    ],
  },
  { path: '', redirectTo: 'tabs/tutorial-panel', pathMatch: 'full' },
];

/**
 * Re-exporting `RouterModule` gives `TabsPageModule` the router directives for the `TabsPage`
 * template.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
