import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { EmptyTabComponent } from './empty-tab';
import { TabsPage } from './tabs.page';

/**
 * The tab set's table: "tabs" shows `TabsPage` with the five tabs; the
 * empty path sends on to the tutorial panel tab. A tab whose screen is
 * written adds `loadChildren: () => import(...).then((m) => m.XPageModule)`
 * to its entry in place of `component: EmptyTabComponent`.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'working-panel',
        canActivate: [AuthGuard],
        loadChildren: () => import('../working-panel/working-panel.module').then((m) => m.WorkingPanelPageModule),
      },
      {
        path: 'tutorial-panel',
        canActivate: [AuthGuard],
        loadChildren: () => import('../tutorial-panel/tutorial-panel.module').then((m) => m.TutorialPanelPageModule),
      },
      { path: 'shopping-center', canActivate: [AuthGuard], component: EmptyTabComponent },
      { path: 'favorite', canActivate: [AuthGuard], component: EmptyTabComponent },
      { path: 'shopping-cart', canActivate: [AuthGuard], component: EmptyTabComponent },
    ],
  },
  { path: '', redirectTo: 'tabs/tutorial-panel', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
