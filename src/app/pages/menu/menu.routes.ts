import { Routes } from '@angular/router';
import { MenuPage } from './menu.page';
import { TABS_ROUTES } from '../tabs/tabs.routes';

/**
 * The menu frame's table: its children are shown in the frame's content
 * area at "/menu/<path>", beside the side menu. They carry no guard of their
 * own (the frame's root entry carries it). A screen adds itself as
 * `{ path: 'setting', loadComponent: () => import('../setting/setting.page').then((m) => m.SettingPage) }`.
 */
export const MENU_ROUTES: Routes = [
  {
    path: '',
    component: MenuPage,
    children: [
      // The tab set and its start screen come with the frame: one chunk on the way to the first screen.
      { path: 'tabs', children: TABS_ROUTES },
      { path: 'sign-in', loadComponent: () => import('../sign-in/sign-in.page').then((m) => m.SignInPage) },
      { path: 'my-video', loadComponent: () => import('../my-video/my-video.page').then((m) => m.MyVideoPage) },
      { path: 'setting', loadComponent: () => import('../setting/setting.page').then((m) => m.SettingPage) },
      { path: 'notification', loadComponent: () => import('../notification/notification.page').then((m) => m.NotificationPage) },
      { path: 'about-us', loadComponent: () => import('../about-us/about-us.page').then((m) => m.AboutUsPage) },
      { path: 'terms-condition', loadComponent: () => import('../terms-condition/terms-condition.page').then((m) => m.TermsConditionPage) },
      { path: 'privacy-policy', loadComponent: () => import('../privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage) },
      { path: 'submit-work', loadComponent: () => import('../submit-work/submit-work.page').then((m) => m.SubmitWorkPage) },
      { path: 'template-idsearch', loadComponent: () => import('../template-idsearch/template-idsearch.page').then((m) => m.TemplateIdsearchPage) },
      { path: 'new-course', loadComponent: () => import('../new-course/new-course.page').then((m) => m.NewCoursePage) },
      { path: 'become-store', loadComponent: () => import('../become-store/become-store.page').then((m) => m.BecomeStorePage) },
      { path: 'contact-us', loadComponent: () => import('../contact-us/contact-us.page').then((m) => m.ContactUsPage) },
      { path: 'my-wallet', loadComponent: () => import('../my-wallet/my-wallet.page').then((m) => m.MyWalletPage) },
      { path: 'my-income', loadComponent: () => import('../my-income/my-income.page').then((m) => m.MyIncomePage) },
      { path: 'purchase-record', loadComponent: () => import('../purchase-record/purchase-record.page').then((m) => m.PurchaseRecordPage) },
    ],
  },
];
