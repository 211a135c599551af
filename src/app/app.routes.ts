/*
 * Maps root addresses to screens that are loaded on demand. The router tries the entries from top
 * to bottom and takes the first that matches, so the two legal addresses under menu have to stand
 * before the general menu entry. Most screens pass through restoreUserGuard before they are
 * activated, and the menu and tabs entries hand the rest of the address to child tables of their
 * own. The table has no wildcard; one added later would have to come last, since it would hide
 * whatever follows it.
 */
import { Routes } from '@angular/router';
import { restoreUserGuard } from './guards/restore-user.guard';
import { openedAboveRegistration } from './shared/legal/above-registration';

/**
 * The root table. A screen at a root address adds one entry, e.g.
 * `{ path: 'course', canActivate: [restoreUserGuard], loadComponent: () => import('./pages/course/course.page').then((m) => m.CoursePage) }`
 * (no `canActivate` for the unguarded screens). Screens shown inside the
 * menu frame are added to `MENU_ROUTES` as well; the tabs to `TABS_ROUTES`.
 * Each screen is a chunk of its own; all are loaded in the background a few
 * seconds after the first navigation (`BackgroundPreloading`).
 */
export const routes: Routes = [
  { path: '', redirectTo: '/menu/tabs/tabs/tutorial-panel', pathMatch: 'full' },
  // the legal screens at their menu addresses, opened from registration above its screen
  {
    path: 'menu/terms-condition',
    canMatch: [openedAboveRegistration],
    // A canMatch guard that refuses does not cancel the navigation; the router goes on to later
    // entries. The same address menu/terms-condition therefore shows this screen at the root when
    // the guard accepts, and otherwise falls through to the menu entry, which looks for
    // terms-condition among its children. With canActivate instead, a refusal would end the
    // navigation here.
    loadComponent: () => import('./pages/terms-condition/terms-condition.page').then((m) => m.TermsConditionPage),
  },
  {
    path: 'menu/privacy-policy',
    canMatch: [openedAboveRegistration],
    // Works like the entry above and must also stay ahead of menu, which would otherwise take the
    // address by its first segment.
    loadComponent: () => import('./pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
  {
    path: 'menu',
    canActivate: [restoreUserGuard],
    // This entry consumes only the first segment. For menu/tabs/tabs/tutorial-panel, the start
    // address, the remaining tabs/tabs/tutorial-panel is matched against MENU_ROUTES. The child
    // table is loaded while the address is being matched, before canActivate runs, so the guard
    // holds back activation and not the download.
    loadChildren: () => import('./pages/menu/menu.routes').then((m) => m.MENU_ROUTES),
  },
  {
    path: 'tabs',
    canActivate: [restoreUserGuard],
    // Serves addresses that begin with tabs. The start address also contains tabs, but its first
    // segment is menu, so it never reaches this entry.
    loadChildren: () => import('./pages/tabs/tabs.routes').then((m) => m.TABS_ROUTES),
  },
  // shop
  {
    path: 'product',
    canActivate: [restoreUserGuard],
    // The import path is a literal so that the bundler can split the screen into its own chunk.
    // The then step picks the named class out of the loaded module, so renaming the class means
    // changing it here too.
    loadComponent: () => import('./pages/product/product.page').then((m) => m.ProductPage),
  },
  {
    path: 'search-product',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/search-product/search-product.page').then((m) => m.SearchProductPage),
  },
  {
    path: 'become-store',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/become-store/become-store.page').then((m) => m.BecomeStorePage),
  },
  {
    path: 'new-store-confirm-modal',
    // Has no canActivate, so the screen opens without restoreUserGuard being run for it.
    loadComponent: () => import('./modal/new-store-confirm-modal/new-store-confirm-modal.page').then((m) => m.NewStoreConfirmModalPage),
  },
  // accounts, profile and settings
  {
    path: 'sign-in',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/sign-in/sign-in.page').then((m) => m.SignInPage),
  },
  {
    path: 'profile',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'profile-edit',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/profile-edit/profile-edit.page').then((m) => m.ProfileEditPage),
  },
  {
    path: 'register',
    canActivate: [restoreUserGuard],
    // Paths are compared by whole segments, not by leading characters: register does not catch
    // register-second or register-finish, and the order of these three entries does not matter.
    loadComponent: () => import('./pages/register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'register-second',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/register-second/register-second.page').then((m) => m.RegisterSecondPage),
  },
  {
    path: 'register-finish',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/register-finish/register-finish.page').then((m) => m.RegisterFinishPage),
  },
  {
    path: 'notification',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/notification/notification.page').then((m) => m.NotificationPage),
  },
  {
    path: 'setting',
    // The root address setting and the menu address menu/setting are separate. The back button
    // rule receives the full address, so a result tested for one says nothing about the other.
    loadComponent: () => import('./pages/setting/setting.page').then((m) => m.SettingPage),
  },
  {
    path: 'forget-password',
    loadComponent: () => import('./pages/forget-password/forget-password.page').then((m) => m.ForgetPasswordPage),
  },
  {
    path: 'about-us',
    loadComponent: () => import('./pages/about-us/about-us.page').then((m) => m.AboutUsPage),
  },
  {
    path: 'terms-condition',
    // Imports the same module as the menu/terms-condition entry, so both addresses share one chunk
    // and one component class. A moved file or renamed class has to be changed in both places.
    loadComponent: () => import('./pages/terms-condition/terms-condition.page').then((m) => m.TermsConditionPage),
  },
  {
    path: 'privacy-policy',
    loadComponent: () => import('./pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
  // design studio
  {
    path: 'dashboard-one',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/dashboard-one/dashboard-one.page').then((m) => m.DashboardOnePage),
  },
  {
    path: 'submit-work',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/submit-work/submit-work.page').then((m) => m.SubmitWorkPage),
  },
  {
    path: 'template',
    canActivate: [restoreUserGuard],
    // The template screens are siblings rather than children. As a result template-search or
    // template-save is matched directly and is not drawn inside this screen, and each sibling
    // needs its own guard entry because it inherits none from here.
    loadComponent: () => import('./pages/template/template.page').then((m) => m.TemplatePage),
  },
  {
    path: 'template-special',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/template-special/template-special.page').then((m) => m.TemplateSpecialPage),
  },
  {
    path: 'template-search',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/template-search/template-search.page').then((m) => m.TemplateSearchPage),
  },
  {
    path: 'template-save',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/template-save/template-save.page').then((m) => m.TemplateSavePage),
  },
  {
    path: 'template-confirm',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/template-confirm/template-confirm.page').then((m) => m.TemplateConfirmPage),
  },
  {
    path: 'template-idsearch',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/template-idsearch/template-idsearch.page').then((m) => m.TemplateIdsearchPage),
  },
  {
    path: 'submit-work-confirm',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/submit-work-confirm/submit-work-confirm.page').then((m) => m.SubmitWorkConfirmPage),
  },
  {
    path: 'dashboard-two',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/dashboard-two/dashboard-two.page').then((m) => m.DashboardTwoPage),
  },
  {
    path: 'contact-us',
    loadComponent: () => import('./pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  // coins, checkout and records
  {
    path: 'my-wallet',
    canActivate: [restoreUserGuard],
    // The back button test uses /menu/my-wallet, which is not this entry: its first segment sends
    // it through the menu table.
    loadComponent: () => import('./pages/my-wallet/my-wallet.page').then((m) => m.MyWalletPage),
  },
  {
    path: 'payment',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/payment/payment.page').then((m) => m.PaymentPage),
  },
  {
    path: 'payment-confirm',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/payment-confirm/payment-confirm.page').then((m) => m.PaymentConfirmPage),
  },
  {
    path: 'my-income',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/my-income/my-income.page').then((m) => m.MyIncomePage),
  },
  {
    path: 'cash',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/cash/cash.page').then((m) => m.CashPage),
  },
  {
    path: 'purchase-record',
    loadComponent: () => import('./pages/purchase-record/purchase-record.page').then((m) => m.PurchaseRecordPage),
  },
  {
    path: 'purchase-record-detail',
    // A sibling of purchase-record, not a child, so the detail screen replaces the list in the
    // root outlet instead of needing an outlet inside it.
    loadComponent: () => import('./pages/purchase-record-detail/purchase-record-detail.page').then((m) => m.PurchaseRecordDetailPage),
  },
  // course authoring
  {
    path: 'new-course',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/new-course/new-course.page').then((m) => m.NewCoursePage),
  },
  {
    path: 'edit-course',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/edit-course/edit-course.page').then((m) => m.EditCoursePage),
  },
  {
    path: 'video-info',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/video-info/video-info.page').then((m) => m.VideoInfoPage),
  },
  {
    path: 'video-upload',
    canActivate: [restoreUserGuard],
    // Background preloading does not consult canActivate, so this chunk may be fetched before the
    // guard has ever run for it. The guard is still run when the screen is opened.
    loadComponent: () => import('./pages/video-upload/video-upload.page').then((m) => m.VideoUploadPage),
  },
  {
    path: 'cover-image',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/cover-image/cover-image.page').then((m) => m.CoverImagePage),
  },
  // tutorial catalogue and course viewing
  {
    path: 'category',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/category/category.page').then((m) => m.CategoryPage),
  },
  {
    path: 'course',
    canActivate: [restoreUserGuard],
    // No path in this table declares a parameter. An address such as course/3 leaves a segment
    // unmatched and finds no entry, so a value for the screen has to travel another way, for
    // example as navigation state.
    loadComponent: () => import('./pages/course/course.page').then((m) => m.CoursePage),
  },
  {
    path: 'add-comment',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/add-comment/add-comment.page').then((m) => m.AddCommentPage),
  },
  {
    path: 'tutor-profile',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/tutor-profile/tutor-profile.page').then((m) => m.TutorProfilePage),
  },
  {
    path: 'featured',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/featured/featured.page').then((m) => m.FeaturedPage),
  },
  {
    path: 'ranking',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/ranking/ranking.page').then((m) => m.RankingPage),
  },
  {
    path: 'my-video',
    canActivate: [restoreUserGuard],
    loadComponent: () => import('./pages/my-video/my-video.page').then((m) => m.MyVideoPage),
  },
  {
    path: 'profile-video',
    canActivate: [restoreUserGuard],
    // A screen added after this one can go anywhere below the menu entries as long as its path is
    // unique; with a duplicate path and no canMatch, the earlier entry wins and the later one is
    // never reached.
    loadComponent: () => import('./pages/profile-video/profile-video.page').then((m) => m.ProfileVideoPage),
  },
];
