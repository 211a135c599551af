import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './guards/auth.guard';

/**
 * The root table. A screen at a root address adds one entry, e.g.
 * `{ path: 'course', canActivate: [AuthGuard], loadChildren: () => import('./pages/course/course.module').then((m) => m.CoursePageModule) }`
 * (no `canActivate` for the unguarded screens). Screens shown inside the
 * menu frame are added to `MenuPageRoutingModule` as well; the tabs to
 * `TabsPageRoutingModule`. All modules are loaded in the background after
 * the first navigation.
 */
const routes: Routes = [
  { path: '', redirectTo: '/menu/tabs/tabs/tutorial-panel', pathMatch: 'full' },
  {
    path: 'menu',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/menu/menu.module').then((m) => m.MenuPageModule),
  },
  {
    path: 'tabs',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
