/*
 * Checks the hardware back button's rule as a table of addresses and expected actions, each row
 * running as its own test through backButtonAction, where 'back' is the answer for any path found
 * in neither list.
 */
import { backButtonAction } from './back-button-rule';

describe('backButtonAction', () => {
  // Query, fragment and entry marks are cut before the lookup, so '/menu/new-course;entry=k2'
  // counts as '/menu/new-course'; a trailing slash stays and makes a different path.
  it.each([
    ['/menu/tabs/tabs/working-panel', 'exit-dialog'],
    ['/menu/tabs/tabs/tutorial-panel', 'exit-dialog'],
    ['/menu/tabs/tabs/shopping-center', 'exit-dialog'],
    ['/menu/tabs/tabs/favorite', 'exit-dialog'],
    ['/menu/tabs/tabs/shopping-cart', 'exit-dialog'],
    ['/menu/tabs/tabs/favorite?x=1#top', 'exit-dialog'],
    ['/menu/sign-in', 'nothing'],
    ['/menu/new-course;entry=k2', 'nothing'],
    ['/menu/new-course', 'nothing'],
    ['/menu/submit-work', 'nothing'],
    ['/menu/my-wallet', 'nothing'],
    ['/menu/my-video', 'nothing'],
    ['/menu/my-income', 'nothing'],
    ['/menu/become-store', 'nothing'],
    ['/menu/notification', 'nothing'],
    // compared whole and exactly
    ['/tabs/tabs/tutorial-panel', 'back'],
    ['/menu/tabs/tabs/tutorial-panel/', 'back'],
    ['/my-wallet', 'back'],
    ['/sign-in', 'back'],
    ['/menu/setting', 'back'],
    ['/menu/about-us', 'back'],
    ['/menu/purchase-record', 'back'],
    ['/course', 'back'],
    ['/', 'back'],
  ])('%s -> %s', (url, action) => {
    expect(backButtonAction(url)).toBe(action);
  });
});
