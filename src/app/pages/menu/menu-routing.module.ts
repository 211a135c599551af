/*
 * Nests the menu's screens under MenuPage, so moving between them changes the content area while
 * the frame stays. Each child's module comes through a dynamic import, which keeps its code out of
 * the frame's own bundle. The child paths must agree with the "/menu/..." addresses in
 * menu-entries: "/menu/my-wallet" works because of the "my-wallet" child. If an address matches no
 * route, the navigation rejects and MenuPage.goPage turns that into false. There is no child with
 * an empty path, so the frame's bare address gets no screen from this table.
 */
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
      { path: 'sign-in', loadChildren: () => import('../sign-in/sign-in.module').then((m) => m.SignInPageModule) },
      { path: 'my-video', loadChildren: () => import('../my-video/my-video.module').then((m) => m.MyVideoPageModule) },
      { path: 'setting', loadChildren: () => import('../setting/setting.module').then((m) => m.SettingPageModule) },
      { path: 'notification', loadChildren: () => import('../notification/notification.module').then((m) => m.NotificationPageModule) },
      { path: 'about-us', loadChildren: () => import('../about-us/about-us.module').then((m) => m.AboutUsPageModule) },
      { path: 'terms-condition', loadChildren: () => import('../terms-condition/terms-condition.module').then((m) => m.TermsConditionPageModule) },
      { path: 'privacy-policy', loadChildren: () => import('../privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule) },
      { path: 'submit-work', loadChildren: () => import('../submit-work/submit-work.module').then((m) => m.SubmitWorkPageModule) },
      { path: 'template-idsearch', loadChildren: () => import('../template-idsearch/template-idsearch.module').then((m) => m.TemplateIdsearchPageModule) },
      { path: 'new-course', loadChildren: () => import('../new-course/new-course.module').then((m) => m.NewCoursePageModule) },
      { path: 'become-store', loadChildren: () => import('../become-store/become-store.module').then((m) => m.BecomeStorePageModule) },
      { path: 'contact-us', loadChildren: () => import('../contact-us/contact-us.module').then((m) => m.ContactUsPageModule) },
      { path: 'my-wallet', loadChildren: () => import('../my-wallet/my-wallet.module').then((m) => m.MyWalletPageModule) },
      { path: 'my-income', loadChildren: () => import('../my-income/my-income.module').then((m) => m.MyIncomePageModule) },
      { path: 'purchase-record', loadChildren: () => import('../purchase-record/purchase-record.module').then((m) => m.PurchaseRecordPageModule) },
    ],
  },
];

/**
 * forChild adds these routes to the application's existing router instead of providing a second
 * one. Exporting RouterModule passes the router directives on to the module that imports this one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MenuPageRoutingModule {}
