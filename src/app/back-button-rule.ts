import { plainPath } from './shared/nav-state';

/** What the hardware back button does on a path. */
export type BackButtonAction = 'exit-dialog' | 'nothing' | 'back';

/** The five tabs: the back button offers to close the app. */
export const EXIT_DIALOG_PATHS: readonly string[] = [
  '/menu/tabs/tabs/working-panel',
  '/menu/tabs/tabs/tutorial-panel',
  '/menu/tabs/tabs/shopping-center',
  '/menu/tabs/tabs/favorite',
  '/menu/tabs/tabs/shopping-cart',
];

/** Menu screens on which the back button does nothing. */
export const NO_BACK_PATHS: readonly string[] = [
  '/menu/sign-in',
  '/menu/new-course',
  '/menu/submit-work',
  '/menu/my-wallet',
  '/menu/my-video',
  '/menu/my-income',
  '/menu/become-store',
  '/menu/notification',
];

/** The rule for an address: its path (query, fragment and entry marks cut off) compared whole and exactly. */
export function backButtonAction(url: string): BackButtonAction {
  const path = plainPath(url);
  if (EXIT_DIALOG_PATHS.includes(path)) return 'exit-dialog';
  if (NO_BACK_PATHS.includes(path)) return 'nothing';
  return 'back';
}
