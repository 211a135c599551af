import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './guards/auth.guard';
import { BackgroundPreloading } from './background-preloading';
import { openedAboveRegistration } from './shared/legal/above-registration';

/**
 * The root table. A screen at a root address adds one entry, e.g.
 * `{ path: 'course', canActivate: [AuthGuard], loadChildren: () => import('./pages/course/course.module').then((m) => m.CoursePageModule) }`
 * (no `canActivate` for the unguarded screens). Screens shown inside the
 * menu frame are added to `MenuPageRoutingModule` as well; the tabs to
 * `TabsPageRoutingModule`. All modules are loaded in the background a few
 * seconds after the first navigation.
 */
const routes: Routes = [
  { path: '', redirectTo: '/menu/tabs/tabs/tutorial-panel', pathMatch: 'full' },
  // the legal screens at their menu addresses, opened from registration above its screen
  {
    path: 'menu/terms-condition',
    canMatch: [openedAboveRegistration],
    loadChildren: () => import('./pages/terms-condition/terms-condition.module').then((m) => m.TermsConditionPageModule),
  },
  {
    path: 'menu/privacy-policy',
    canMatch: [openedAboveRegistration],
    loadChildren: () => import('./pages/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
  {
    path: 'menu',
    canActivate: [AuthGuard],
    // The start address passes through here: 'menu' is matched in this table, and
    // 'tabs/tabs/tutorial-panel' is left for the routes of the menu module. Renaming this path
    // therefore also means changing the redirect above and any code that navigates to it by text.
    loadChildren: () => import('./pages/menu/menu.module').then((m) => m.MenuPageModule),
  },
  {
    path: 'tabs',
    canActivate: [AuthGuard],
    // Reached only when 'tabs' is the first part of the address. The tabs within the menu begin
    // with 'menu' and are resolved by that entry, so this one shows the tabs without the menu
    // frame.
    loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  // shop
  {
    path: 'product',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/product/product.module').then((m) => m.ProductPageModule),
  },
  {
    path: 'search-product',
    canActivate: [AuthGuard],
    // Paths are compared by whole segments, so 'search-product' and 'product' cannot capture each
    // other, whichever comes first. The same holds for the other names here that share a beginning
    // or an ending.
    loadChildren: () => import('./pages/search-product/search-product.module').then((m) => m.SearchProductPageModule),
  },
  {
    path: 'become-store',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/become-store/become-store.module').then((m) => m.BecomeStorePageModule),
  },
  {
    path: 'new-store-confirm-modal',
    // This module lives in the `modal` folder and not under `pages`, but it gets an address like
    // any screen.
    loadChildren: () =>
      import('./modal/new-store-confirm-modal/new-store-confirm-modal.module').then((m) => m.NewStoreConfirmModalPageModule),
  },
  {
    path: 'store-cover-image',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/store-cover-image/store-cover-image.module').then((m) => m.StoreCoverImagePageModule),
  },
  // accounts, profile and settings
  {
    path: 'sign-in',
    canActivate: [AuthGuard],
    // The guard runs on the sign-in and registration screens as well. It must therefore let
    // someone without a session through to them; a stricter `AuthGuard` that turned away every
    // signed-out visitor would close the very screens used to get in.
    loadChildren: () => import('./pages/sign-in/sign-in.module').then((m) => m.SignInPageModule),
  },
  {
    path: 'profile',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'profile-edit',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/profile-edit/profile-edit.module').then((m) => m.ProfileEditPageModule),
  },
  {
    path: 'register',
    canActivate: [AuthGuard],
    // The three registration addresses are siblings and not children of one route, so each step
    // loads its own module and passes the guard again. Parameters or providers of one step are not
    // inherited by the next.
    loadChildren: () => import('./pages/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'register-second',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/register-second/register-second.module').then((m) => m.RegisterSecondPageModule),
  },
  {
    path: 'register-finish',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/register-finish/register-finish.module').then((m) => m.RegisterFinishPageModule),
  },
  {
    path: 'notification',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/notification/notification.module').then((m) => m.NotificationPageModule),
  },
  {
    path: 'setting',
    loadChildren: () => import('./pages/setting/setting.module').then((m) => m.SettingPageModule),
  },
  {
    path: 'forget-password',
    // Open without the guard, because someone who has lost the password cannot sign in first.
    loadChildren: () => import('./pages/forget-password/forget-password.module').then((m) => m.ForgetPasswordPageModule),
  },
  {
    path: 'about-us',
    loadChildren: () => import('./pages/about-us/about-us.module').then((m) => m.AboutUsPageModule),
  },
  {
    path: 'terms-condition',
    loadChildren: () => import('./pages/terms-condition/terms-condition.module').then((m) => m.TermsConditionPageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () => import('./pages/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
  // design studio
  {
    path: 'dashboard-one',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/dashboard-one/dashboard-one.module').then((m) => m.DashboardOnePageModule),
  },
  {
    path: 'submit-work',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/submit-work/submit-work.module').then((m) => m.SubmitWorkPageModule),
  },
  {
    path: 'template',
    canActivate: [AuthGuard],
    // An address with more segments, such as 'template/12', also lands in this module, which must
    // then match the '12' itself. 'template-search' is a different segment and goes to its own
    // entry.
    loadChildren: () => import('./pages/template/template.module').then((m) => m.TemplatePageModule),
  },
  {
    path: 'template-special',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/template-special/template-special.module').then((m) => m.TemplateSpecialPageModule),
  },
  {
    path: 'template-search',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/template-search/template-search.module').then((m) => m.TemplateSearchPageModule),
  },
  {
    path: 'template-save',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/template-save/template-save.module').then((m) => m.TemplateSavePageModule),
  },
  {
    path: 'template-confirm',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/template-confirm/template-confirm.module').then((m) => m.TemplateConfirmPageModule),
  },
  {
    path: 'template-idsearch',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/template-idsearch/template-idsearch.module').then((m) => m.TemplateIdsearchPageModule),
  },
  {
    path: 'submit-work-confirm',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/submit-work-confirm/submit-work-confirm.module').then((m) => m.SubmitWorkConfirmPageModule),
  },
  {
    path: 'dashboard-two',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/dashboard-two/dashboard-two.module').then((m) => m.DashboardTwoPageModule),
  },
  {
    path: 'contact-us',
    // Stands among the guarded studio screens but has no guard itself, so it opens without the
    // check its neighbours go through.
    loadChildren: () => import('./pages/contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  // coins, checkout and records
  {
    path: 'my-wallet',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/my-wallet/my-wallet.module').then((m) => m.MyWalletPageModule),
  },
  {
    path: 'payment',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/payment/payment.module').then((m) => m.PaymentPageModule),
  },
  {
    path: 'payment-confirm',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/payment-confirm/payment-confirm.module').then((m) => m.PaymentConfirmPageModule),
  },
  {
    path: 'my-income',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/my-income/my-income.module').then((m) => m.MyIncomePageModule),
  },
  {
    path: 'cash',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/cash/cash.module').then((m) => m.CashPageModule),
  },
  {
    path: 'purchase-record',
    loadChildren: () => import('./pages/purchase-record/purchase-record.module').then((m) => m.PurchaseRecordPageModule),
  },
  {
    path: 'purchase-record-detail',
    loadChildren: () =>
      import('./pages/purchase-record-detail/purchase-record-detail.module').then((m) => m.PurchaseRecordDetailPageModule),
  },
  // course authoring
  {
    path: 'new-course',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/new-course/new-course.module').then((m) => m.NewCoursePageModule),
  },
  {
    path: 'edit-course',
    canActivate: [AuthGuard],
    // Creating and editing a course are separate modules, so a declaration both need has to come
    // from a module or component that each of them imports.
    loadChildren: () => import('./pages/edit-course/edit-course.module').then((m) => m.EditCoursePageModule),
  },
  {
    path: 'video-info',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/video-info/video-info.module').then((m) => m.VideoInfoPageModule),
  },
  {
    path: 'video-upload',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/video-upload/video-upload.module').then((m) => m.VideoUploadPageModule),
  },
  {
    path: 'cover-image',
    canActivate: [AuthGuard],
    // Not the same screen as 'store-cover-image' above: the two entries load different modules and
    // can change independently.
    loadChildren: () => import('./pages/cover-image/cover-image.module').then((m) => m.CoverImagePageModule),
  },
  // tutorial catalogue and course viewing
  {
    path: 'category',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/category/category.module').then((m) => m.CategoryPageModule),
  },
  {
    path: 'course',
    canActivate: [AuthGuard],
    // The import path has to stay a literal text, because the bundler uses it to split off the
    // chunk. The `then` picks the module class by its exported name, so renaming the class means
    // changing it here too.
    loadChildren: () => import('./pages/course/course.module').then((m) => m.CoursePageModule),
  },
  {
    path: 'add-comment',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/add-comment/add-comment.module').then((m) => m.AddCommentPageModule),
  },
  {
    path: 'tutor-profile',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tutor-profile/tutor-profile.module').then((m) => m.TutorProfilePageModule),
  },
  {
    path: 'featured',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/featured/featured.module').then((m) => m.FeaturedPageModule),
  },
  {
    path: 'ranking',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/ranking/ranking.module').then((m) => m.RankingPageModule),
  },
  {
    path: 'my-video',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/my-video/my-video.module').then((m) => m.MyVideoPageModule),
  },
  {
    path: 'profile-video',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/profile-video/profile-video.module').then((m) => m.ProfileVideoPageModule),
  },
];

/**
 * `forRoot` sets up the router itself and belongs in this module alone; feature modules register
 * their routes with `forChild`, or a second router setup would be attempted. The preloading
 * strategy is passed as a class and created by dependency injection, so it has to be injectable.
 * Since the entries use `canActivate`, which does not hold back preloading, guarded modules can be
 * fetched before anyone has signed in. Exporting `RouterModule` gives the importing module the
 * router directives, such as the outlet.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: BackgroundPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
