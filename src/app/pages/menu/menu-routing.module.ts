import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MenuPage } from './menu.page';

/**
 * The menu frame's table: its children are shown in the frame's content
 * area at "/menu/<path>", beside the side menu. They carry no guard of their
 * own (the frame's root entry carries it). A screen adds itself as
 * `{ path: 'setting', loadChildren: () => import('../setting/setting.module').then((m) => m.SettingPageModule) }`.
 */
const routes: Routes = [
  {
    path: '',
    component: MenuPage,
    children: [
      { path: 'tabs', loadChildren: () => import('../tabs/tabs.module').then((m) => m.TabsPageModule) },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MenuPageRoutingModule {}
