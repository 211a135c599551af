/**
 * The moment the first screen is up as a user sees it, checked in the page
 * (passed to `page.waitForFunction`, so it must be self-contained): the
 * address is the tutorial panel tab and its button is the selected one; the
 * tab bar is laid out inside the window with its five labels written; the
 * tab set's content area is laid out above it; and no screen on the way
 * (menu frame, tab set, the tab's own screen when it has one) is still
 * hidden by the kit's page transition. Gives `performance.now()` then, else
 * null.
 */
export function FIRST_SCREEN_SHOWN(): number | null {
  if (!location.pathname.endsWith('/tabs/tabs/tutorial-panel')) return null;
  const bar = document.querySelector('ion-tabs ion-tab-bar');
  const selected = document.querySelector('ion-tab-button.tab-selected');
  if (!bar || !selected || selected.getAttribute('data-tab') !== 'tutorial-panel') return null;
  const labels = Array.from(bar.querySelectorAll('ion-tab-button ion-label')).map((l) => l.textContent?.trim());
  if (labels.length !== 5 || !labels.every((t) => t)) return null;
  const box = bar.getBoundingClientRect();
  if (box.height < 40 || box.top < 0 || box.bottom > innerHeight + 1 || getComputedStyle(bar).visibility === 'hidden') return null;
  const outlet = document.querySelector('ion-tabs ion-router-outlet');
  const area = outlet?.getBoundingClientRect();
  if (!outlet || !area || area.height < innerHeight / 2 || area.bottom > box.top + 1) return null;
  // (No local functions: the check is sent to the page as its source text.)
  const screen = outlet.querySelector(':scope > .ion-page');
  for (let el: Element | null = screen ?? bar; el; el = el === screen ? bar : el.parentElement) {
    if (el.classList.contains('ion-page-invisible') || el.classList.contains('ion-page-hidden')) return null;
  }
  return performance.now();
}
